/** Exponential back-off with jitter for operations that may fail for a moment. */
export interface RetryOptions {
  /** Attempts in all, the first included. */
  maxAttempts?: number;
  /** Base of the wait: factor × 2^attempts made. */
  delayFactorMs?: number;
  /** The wait varies by up to this share either way. */
  randomizationFactor?: number;
  maxDelayMs?: number;
  /** Whether a failure is worth another attempt; others propagate at once. */
  retryIf?: (failure: unknown) => boolean;
  /** Uniform in [0, 1). */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const DEFAULTS = {
  maxAttempts: 3,
  delayFactorMs: 200,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
};

/** The wait after `attempts` failed attempts, for a draw `u` in [0, 1). */
export function retryDelayMs(attempts: number, u: number, options: RetryOptions = {}): number {
  const factor = options.delayFactorMs ?? DEFAULTS.delayFactorMs;
  const randomization = options.randomizationFactor ?? DEFAULTS.randomizationFactor;
  const max = options.maxDelayMs ?? DEFAULTS.maxDelayMs;
  const delay = factor * 2 ** attempts * (1 + randomization * (2 * u - 1));
  return Math.min(delay, max);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The result of the first attempt that succeeds, or the failure of the last one. */
export async function retry<T>(operation: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const maxAttempts = options.maxAttempts ?? DEFAULTS.maxAttempts;
  const retryIf = options.retryIf ?? (() => true);
  const random = options.random ?? Math.random;
  const sleep = options.sleep ?? defaultSleep;
  for (let attempts = 1; ; attempts++) {
    try {
      return await operation();
    } catch (failure) {
      if (attempts >= maxAttempts || !retryIf(failure)) throw failure;
      await sleep(retryDelayMs(attempts, random(), options));
    }
  }
}
