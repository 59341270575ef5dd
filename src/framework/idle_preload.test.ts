import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadWhenIdle } from "./idle_preload";

afterEach(() => vi.useRealTimers());

describe("fetching ahead at idle", () => {
  it("fetches one after another after the delay, goes on past a failure, and stops when cancelled", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const started: string[] = [];
    const load = (name: string, fails = false) => () => {
      started.push(name);
      return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
    };
    const cancel = preloadWhenIdle([load("detail", true), load("pre-charge"), load("live")], 1_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 200);
    expect(started).toEqual(["detail"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(started).toEqual(["detail", "pre-charge"]);
    cancel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(started).toEqual(["detail", "pre-charge"]);
  });
});
