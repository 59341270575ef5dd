// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

/** Polls `check` on the real clock (so also while a test's timers are fake) until it gives a value. */
export async function eventually<T>(check: () => T | null | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  for (let waited = 0; waited < timeoutMs; waited += 10) {
    const value = check();
    if (value) return value;
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets the network deliver what is in flight, without moving a fake clock. */
export const settle = (): Promise<unknown> => new Promise((resolve) => realSetTimeout(resolve, 150));

/** Lets the promises and tasks queued so far run (on the test's clock, fake or real). */
export const flush = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));
