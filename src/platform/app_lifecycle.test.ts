// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserAppLifecycle, FakeAppLifecycle, appLifecycle, lifecyclePath, setAppLifecycle, type AppLifecycleState } from "./app_lifecycle";

let visibility: DocumentVisibilityState = "visible";
// The getter reads the variable on each access, so a test changes what the page reports by
// assigning `visibility` before it dispatches an event.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

/**
 * Observers hear only the states that follow, so the starting state is never in the list.
 */
function record(lifecycle: { subscribe(o: (s: AppLifecycleState) => void): () => void }): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  return seen;
}

// Both are shared by the tests in this module; null also drops the fake one, so the next
// `appLifecycle()` builds its own.
afterEach(() => {
  visibility = "visible";
  setAppLifecycle(null);
});

describe("application lifecycle", () => {
  it("goes away and comes back in the platform's order from the browser's events", () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen = record(lifecycle);
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    // Already paused by the visibility change, so the path is empty and this adds no states; the
    // page show below likewise finds it resumed.
    window.dispatchEvent(new Event("pagehide"));
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    const fromCache = new Event("pageshow") as PageTransitionEvent;
    // A plain Event has no `persisted`, and the page show handler resumes only when it is true.
    Object.defineProperty(fromCache, "persisted", { value: true });
    window.dispatchEvent(fromCache);
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
    lifecycle.dispose();
  });

  // Visibility stays "visible" throughout, so the page events alone must produce both halves of
  // the path.
  it("resumes from the back-forward cache after a page hide alone", () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen = record(lifecycle);
    window.dispatchEvent(new Event("pagehide"));
    const fromCache = new Event("pageshow") as PageTransitionEvent;
    Object.defineProperty(fromCache, "persisted", { value: true });
    window.dispatchEvent(fromCache);
    expect(seen).toEqual(["inactive", "hidden", "paused", "hidden", "inactive", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
    lifecycle.dispose();
  });

  // The starting state is left out of the path: "inactive" is at index 0 of the way out, so the
  // slice starts at 1. "detached" takes the whole way back.
  it.each([
    ["inactive", "paused", ["hidden", "paused"]],
    ["hidden", "resumed", ["inactive", "resumed"]],
    ["detached", "resumed", ["hidden", "inactive", "resumed"]],
  ] as const)("from %s to %s passes %j", (from, to, path) => {
    expect(lifecyclePath(from, to)).toEqual(path);
  });

  it("lets a test drive the lifecycle the application reads", () => {
    const fake = new FakeAppLifecycle();
    setAppLifecycle(fake);
    const seen = record(appLifecycle());
    fake.moveTo("paused");
    // `emit` passes on exactly the state given, with no states between, so "detached" follows
    // "paused" directly.
    fake.emit("detached");
    expect(seen).toEqual(["inactive", "hidden", "paused", "detached"]);
  });
});
