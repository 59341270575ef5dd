/*
 * Checks the back-off arithmetic and the attempt loop with `sleep` replaced, so no test really
 * waits.
 */
import { describe, expect, it } from "vitest";
import { retry, retryDelayMs } from "./retry";

/**
 * The counter lives in the closure: the first `times` calls reject with `failure`, and later ones
 * answer with their own call number.
 */
function failing(times: number, failure: unknown = new Error("down")) {
  let calls = 0;
  const operation = async () => {
    calls++;
    if (calls <= times) throw failure;
    return `answer ${calls}`;
  };
  return { operation, calls: () => calls };
}

describe("retry", () => {
  // The wait is 200 × 2^attempts, varied by up to 25%: two attempts with u=0 give 800 × 0.75 =
  // 600, while 21 attempts hit the 30,000 ms cap.
  it.each([
    [1, 0, 300],
    [1, 0.9999, 499.98],
    [2, 0, 600],
    [2, 0.5, 800],
    [2, 0.9999, 999.96],
    [3, 0.5, 1600],
    [21, 0.5, 30_000],
  ])("after %i failed attempt(s) with u=%f waits %f ms", (attempts, u, ms) => {
    expect(retryDelayMs(attempts, u)).toBeCloseTo(ms, 2);
  });

  it("tries three times in all, waiting between the attempts, and gives the last failure", async () => {
    const waits: number[] = [];
    const { operation, calls } = failing(5);
    await expect(retry(operation, { random: () => 0, sleep: async (ms) => void waits.push(ms) })).rejects.toThrow("down");
    expect(calls()).toBe(3);
    // There is no third wait, since the third failure is thrown before sleeping.
    expect(waits).toEqual([300, 600]);
  });

  it("returns the first success", async () => {
    const { operation, calls } = failing(2);
    await expect(retry(operation, { sleep: async () => {} })).resolves.toBe("answer 3");
    expect(calls()).toBe(3);
  });

  it("lets a failure that does not qualify through at once", async () => {
    const { operation, calls } = failing(5, new TypeError("bug"));
    await expect(retry(operation, { retryIf: (e) => !(e instanceof TypeError), sleep: async () => {} })).rejects.toThrow("bug");
    expect(calls()).toBe(1);
  });
});
