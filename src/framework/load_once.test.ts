/*
 * Checks that loadOnce shares one run between callers, drops a failed run and keeps a successful
 * one.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("a load run once", () => {
  it("shares one answer between callers, and runs again only after a failure", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("code");
    const get = loadOnce(load);
    // Both calls join one pending promise, so the single rejection reaches both.
    await expect(Promise.all([get(), get()])).rejects.toThrow("offline");
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe("code");
    await expect(get()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
