/*
 * Runs registerServiceWorkerOnceStarted with a fake registrar on a fake clock, checking when it
 * registers, with which address and scope, and that its promise resolves even after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Fresh modules per case: the start settles once per run.
async function load() {
  vi.resetModules();
  // Both imports follow the same reset, so the worker shares this start_settled instance and
  // markStartSettled() reaches its wait.
  const settled = await import("../framework/start_settled");
  const worker = await import("./service_worker");
  return { ...settled, ...worker };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the offline copy's registration", () => {
  it("waits for the start to settle, then registers at idle", async () => {
    const { markStartSettled, registerServiceWorkerOnceStarted } = await load();
    const register = vi.fn(() => Promise.resolve());
    const done = registerServiceWorkerOnceStarted({ register }, "/", 20_000);
    // 15 s is short of the 20 s fallback, so only an unsettled start holds registration back here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(register).not.toHaveBeenCalled();
    markStartSettled();
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(register).toHaveBeenCalledExactlyOnceWith("/sw.js", { scope: "/" });
  });

  it("registers after the fallback when the start never settles, and a refusal stops nothing", async () => {
    const { registerServiceWorkerOnceStarted } = await load();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const register = vi.fn(() => Promise.reject(new Error("insecure")));
    const done = registerServiceWorkerOnceStarted({ register }, "/app/", 20_000);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(register).not.toHaveBeenCalled();
    // 19 s + 6 s = 25 s: past the 20 s fallback, with 5 s left for the idle wait.
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(done).resolves.toBeUndefined();
    expect(register).toHaveBeenCalledExactlyOnceWith("/app/sw.js", { scope: "/app/" });
    expect(warn).toHaveBeenCalledOnce();
  });

  it("does nothing where the browser has no service workers", async () => {
    const { markStartSettled, registerServiceWorkerOnceStarted } = await load();
    markStartSettled();
    // An explicit undefined still selects the default parameter, so browserRegistrar() decides;
    // the early return relies on a runtime without navigator.serviceWorker.
    await expect(registerServiceWorkerOnceStarted(undefined)).resolves.toBeUndefined();
  });
});
