/*
 * Checks how a Controller lets go of what it holds when disposed, which answers LatestLoad lets
 * through, and when the registry closes a controller that stack entries hold. The controller and
 * LatestLoad cases drive their objects directly, with fake timers or promises settled by hand, so
 * the order of events is exact. The registry cases push real entries on a navigator and register
 * objects under the key of an entry. There, popping or closing entries is what ends a controller's
 * life, not a direct dispose call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { LatestLoad } from "./latest_load";
import { Navigator } from "./navigator";
import type { AnyRoutes } from "./route_arguments";
import { Registry } from "./registry";

/**
 * Adds nothing to the base class, so the tests see plain Controller behaviour.
 */
class Owner extends Controller {}

/**
 * Gives a promise together with its settle functions, so a test chooses when and in which order
 * answers arrive. The executor runs synchronously inside the Promise constructor, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Runs even when an assertion throws midway, so a fake clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("Controller-owned resources", () => {
  it("stops its timers when it closes, and a stopped timer stays stopped", () => {
    vi.useFakeTimers();
    const c = new Owner();
    const ticks = vi.fn();
    const once = vi.fn();
    const cancelled = vi.fn();
    c.every(1000, ticks);
    c.after(1500, once);
    // The trailing call uses the cancel function that `after` returns, before the clock has moved,
    // hence the expected count of 0.
    c.after(500, cancelled)();
    vi.advanceTimersByTime(2000);
    // The interval fires at 1000 and 2000 ms, which gives 2; the single timer fires at 1500 ms,
    // which gives 1.
    expect([ticks.mock.calls.length, once.mock.calls.length, cancelled.mock.calls.length]).toEqual([2, 1, 0]);
    c.dispose();
    // Five more ticks would fit in this time, so a count still at 2 shows that closing ended the
    // interval.
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps what it owns until it closes, then releases each once", () => {
    const c = new Owner();
    const socket = { close: vi.fn() };
    c.own(() => socket.close());
    expect(socket.close).not.toHaveBeenCalled();
    c.dispose();
    // Disposing again must not run the release a second time.
    c.dispose();
    expect(socket.close).toHaveBeenCalledOnce();
  });

  it("ends a pause after its time, or as soon as it closes", async () => {
    vi.useFakeTimers();
    const c = new Owner();
    const ended: string[] = [];
    void c.pause(1000).then(() => ended.push("timed"));
    // Reads `isClosed` when the pause ends, which tells an early end by closing from one by the
    // clock.
    void c.pause(60_000).then(() => ended.push(c.isClosed ? "closed" : "timed out"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toEqual(["timed"]);
    c.dispose();
    // Moves the clock by nothing but lets pending promise callbacks run, so the long pause can
    // record its end before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(["timed", "closed"]);
    expect(vi.getTimerCount()).toBe(0);
    // The clock is still fake and nobody advances it, so this await finishes only if a pause on a
    // closed controller does not wait for a timer.
    await expect(c.pause(5000)).resolves.toBeUndefined();
  });

  it("aborts its signal on close, so work resuming after an await can stop", async () => {
    const c = new Owner();
    const answer = deferred<string>();
    const applied: string[] = [];
    // An async function runs synchronously up to its first await, so `whileOpen` is already
    // waiting when the controller is disposed below.
    const load = (async () => {
      const value = await c.whileOpen(answer.promise);
      if (value !== undefined) applied.push(value);
    })();
    // Closing has to come before the answer: `whileOpen` then yields undefined and the check above
    // skips the push.
    c.dispose();
    answer.resolve("late");
    await load;
    expect(c.signal.aborted).toBe(true);
    expect(applied).toEqual([]);
  });

  it("releases what is owned after closing at once", () => {
    const c = new Owner();
    c.dispose();
    const release = vi.fn();
    // No later close would run this release, so `own` has to call it immediately.
    c.own(release);
    expect(release).toHaveBeenCalledOnce();
  });

  it("starts once, in order, and not after it closed", async () => {
    const events: string[] = [];
    class Started extends Controller {
      override onInit() {
        events.push("init");
      }
      override onReady() {
        events.push("ready");
      }
    }
    const c = new Started();
    c.start();
    c.start();
    // Gives work queued as a microtask its turn, so that "ready" is recorded before the events are
    // read.
    await Promise.resolve();
    const closed = new Started();
    closed.dispose();
    // This second instance writes to the same array, so a hook run on it would show up as an extra
    // event.
    closed.start();
    await Promise.resolve();
    expect(events).toEqual(["init", "ready"]);
  });
});

describe("LatestLoad", () => {
  it("applies only the newest answer when an older one arrives last", async () => {
    const loads = new LatestLoad();
    const first = deferred<string>();
    const second = deferred<string>();
    const shown: string[] = [];
    // `run` takes its ticket synchronously, so this load is number 1 and the next one number 2,
    // whatever order they settle in.
    const a = loads.run(() => first.promise, (v) => shown.push(v));
    const b = loads.run(() => second.promise, (v) => shown.push(v));
    second.resolve("new");
    first.resolve("old");
    // Promise.all keeps the order of its input, not of arrival: false belongs to ticket 1, which
    // no longer equals the counter at 2.
    await expect(Promise.all([a, b])).resolves.toEqual([false, true]);
    expect(shown).toEqual(["new"]);
  });

  it("drops the error of a stale load and reports the newest one's", async () => {
    const loads = new LatestLoad();
    const onError = vi.fn();
    // The rejection is handled in a later microtask, when the next `run` has already raised the
    // counter to 2, so this error counts as stale. Both runs resolve to false, and Promise.all
    // does not reject.
    const stale = loads.run(() => Promise.reject(new Error("old")), () => undefined, onError);
    const fresh = loads.run(() => Promise.reject(new Error("new")), () => undefined, onError);
    await Promise.all([stale, fresh]);
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(["new"]);
  });

  it("makes tickets stale on invalidate and once its owner's signal aborts", () => {
    const c = new Owner();
    const loads = new LatestLoad(c.signal);
    const ticket = loads.begin();
    expect(ticket.isCurrent).toBe(true);
    // Raises the counter from 1 to 2 without giving a ticket, so the ticket numbered 1 no longer
    // matches.
    loads.invalidate();
    expect(ticket.isCurrent).toBe(false);
    const next = loads.begin();
    // The ticket numbered 3 is still the newest; only the aborted signal makes it stale.
    c.dispose();
    expect(next.isCurrent).toBe(false);
  });

  it("a step that joins the current load goes stale with it, not before", () => {
    const loads = new LatestLoad();
    const load = loads.begin();
    // `current` reads the counter without raising it, so both tickets carry 1 until the next
    // `begin` moves it to 2.
    const step = loads.current();
    expect(step.number).toBe(load.number);
    expect(step.isCurrent).toBe(true);
    loads.begin();
    expect([load.isCurrent, step.isCurrent]).toEqual([false, false]);
  });
});

describe("Page-owned controllers in the registry", () => {
  const Page = () => null;
  class Detail extends Controller {
    constructor(readonly id: number) {
      super();
    }
  }

  // Builds a separate registry and navigator per call and opens "/" first, so a page pushed later
  // has one beneath it to go back to.
  function setup() {
    const registry = new Registry();
    const nav = new Navigator<AnyRoutes>(registry);
    nav.setRoutes(["/", "/detail", "/sub"].map((name) => ({ name, page: Page })));
    void nav.push("/");
    return { registry, nav };
  }

  it("keeps one controller per entry of one route, each removed with its own entry", () => {
    const { registry, nav } = setup();
    void nav.push("/detail");
    // The entry's key is the owner, not the route name, so two openings of "/detail" can each hold
    // a Detail.
    const lower = registry.withOwner(nav.top!.key, () => registry.put(Detail, new Detail(1)));
    void nav.push("/detail");
    const upperKey = nav.top!.key;
    const upper = registry.withOwner(upperKey, () => registry.put(Detail, new Detail(2)));
    expect(registry.find(Detail)).toBe(upper);
    expect(registry.findOwned(Detail, upperKey)).toBe(upper);
    nav.back();
    expect(upper.isClosed).toBe(true);
    expect(lower.isClosed).toBe(false);
    // With the upper entry gone, the lookup falls back to the controller of the entry below.
    expect(registry.find(Detail)).toBe(lower);
  });

  it("does not close a controller that a page still on the stack uses when its own page goes", () => {
    const { registry, nav } = setup();
    void nav.push("/detail");
    const lowerEntry = nav.top!;
    const shared = registry.withOwner(lowerEntry.key, () => registry.put(Detail, new Detail(1)));
    void nav.push("/sub");
    const sub = nav.top!;
    // The result is ignored on purpose: looking the controller up with this entry as owner is what
    // marks the entry as a user of it.
    registry.withOwner(sub.key, () => registry.find(Detail));
    // Closes an entry that lies beneath the top one, while "/sub" stays open.
    nav.close(lowerEntry);
    expect(shared.isClosed).toBe(false);
    nav.close(sub);
    expect(shared.isClosed).toBe(true);
    expect(registry.isRegistered(Detail)).toBe(false);
  });

  it("replaces an application-wide object of the class with a new one, closing the old", () => {
    const registry = new Registry();
    // A null owner means application-wide. A second put then replaces the first object, whereas
    // puts under two different entries live side by side.
    const first = registry.put(Detail, new Detail(1), null);
    const second = registry.put(Detail, new Detail(2), null);
    expect(first.isClosed).toBe(true);
    expect(registry.find(Detail)).toBe(second);
  });
});
