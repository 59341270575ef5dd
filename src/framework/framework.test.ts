/*
 * Covers the framework's core without drawing a view: controller updates, registration and
 * lifecycle, the navigator's stack, and translated texts. Most navigation cases start from an
 * empty stack given by setup, push routes by name and compare the names left from bottom to top.
 * The registry and navigator meet where an entry owns controllers, since removing the entry must
 * also close them. Values returned by push are promises that settle later, so cases that don't
 * need the result discard them with void.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator, type RouteEntry } from "./navigator";
import type { AnyRoutes } from "./route_arguments";
import { Registry } from "./registry";
import { messages } from "./translations";

/**
 * Serves as the page of the routes; it gives nothing to draw, as these tests look only at the
 * stack.
 */
const Page = () => null;

/**
 * Records its lifecycle hooks in the order they run, so one array comparison shows both order and
 * repetition.
 */
class PageController extends Controller<"loading" | "user"> {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push("init");
  }
  override onReady(): void {
    this.events.push("ready");
  }
  override onClose(): void {
    this.events.push("close");
  }
}

function setup() {
  const registry = new Registry();
  const nav = new Navigator<AnyRoutes>(registry);
  nav.setRoutes(["/", "/home", "/a", "/b", "/login"].map((name) => ({ name, page: Page })));
  return { registry, nav, names: () => nav.entries.map((e) => e.name) };
}

describe("Controller updates", () => {
  it("rebuilds only the listeners of the given ids, and every listener without ids", () => {
    const c = new PageController();
    const user = vi.fn();
    const loading = vi.fn();
    const whole = vi.fn();
    c.listen("user", user);
    c.listen("loading", loading);
    c.listen(null, whole);
    c.update(["user"]);
    // An update with ids does not reach the listener registered with null.
    expect([user.mock.calls.length, loading.mock.calls.length, whole.mock.calls.length]).toEqual([1, 0, 0]);
    c.update();
    // An update without ids reaches all three, so "user" goes from 1 to 2 and the others from 0 to
    // 1.
    expect([user.mock.calls.length, loading.mock.calls.length, whole.mock.calls.length]).toEqual([2, 1, 1]);
    const before = c.version("loading");
    c.update(["user"]);
    // `useUpdates` compares this version to decide on a redraw, so an update of "user" must not
    // move the version of "loading".
    expect(c.version("loading")).toBe(before);
  });
});

describe("Registry", () => {
  it("keeps the registered object on putIfAbsent and runs the lifecycle once", async () => {
    const registry = new Registry();
    const first = registry.putIfAbsent(PageController, () => new PageController());
    // The class is already registered, so this must give the first object back; a second "init" in
    // its events would betray a repeated start.
    const second = registry.putIfAbsent(PageController, () => new PageController());
    expect(second).toBe(first);
    // Lets the microtask queue run, so "ready" is in the list before it is compared.
    await Promise.resolve();
    expect(first.events).toEqual(["init", "ready"]);
    registry.delete(PageController);
    expect(first.events).toEqual(["init", "ready", "close"]);
    expect(() => registry.find(PageController)).toThrow(/not registered/);
  });

  it("removes a page's controllers with its route and keeps application-wide ones", () => {
    const { registry, nav } = setup();
    void nav.push("/");
    void nav.push("/a");
    const owned = registry.withOwner(nav.top!.key, () => registry.put(PageController, new PageController()));
    class AppWide extends Controller {}
    // The null owner ties this object to no entry, so going back leaves it registered.
    registry.put(AppWide, new AppWide(), null);
    nav.back();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(owned.events).toContain("close");
    expect(registry.isRegistered(AppWide)).toBe(true);
  });
});

describe("Navigator", () => {
  it("gives the pushed page's result to its opener", async () => {
    const { nav } = setup();
    void nav.push("/");
    // This promise stays pending while "/a" is open; the value passed to `back` settles it.
    const result = nav.push<number>("/a");
    nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(nav.currentRoute).toBe("/");
  });

  it("never pops the last page, and an unknown name opens nothing", async () => {
    const { nav, names } = setup();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    void nav.push("/");
    nav.back();
    await expect(nav.push("/missing")).resolves.toBeUndefined();
    expect(names()).toEqual(["/"]);
    // One logged error is expected for both steps together, the refused `back` and the unknown
    // route name.
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  // Each row acts on the stack "/", "/home", "/a". In the first, the predicate names the entry
  // where removal stops and which itself stays, so only "/a" goes before "/b" is added. In the
  // last, the filter leaves "/", "/home", "/b".
  it.each([
    ["pushAndRemoveUntil keeps /home", (n: Navigator<AnyRoutes>) => n.pushAndRemoveUntil("/b", (r) => r.name === "/home"), ["/", "/home", "/b"]],
    ["clearTo leaves the page alone", (n: Navigator<AnyRoutes>) => n.clearTo("/b"), ["/b"]],
    ["replace swaps the top", (n: Navigator<AnyRoutes>) => n.replace("/b"), ["/", "/home", "/a", "/b"].filter((x) => x !== "/a")],
  ])("%s", (_label, act, expected) => {
    const { nav, names } = setup();
    void nav.push("/");
    void nav.push("/home");
    void nav.push("/a");
    void act(nav);
    expect(names()).toEqual(expected);
  });

  it("tells observers of every push, pop, removal and replacement", () => {
    const { nav } = setup();
    const seen: string[] = [];
    // A dialog pushed without a name is labelled by its kind.
    const label = (r: RouteEntry) => r.name ?? r.kind;
    nav.addObserver({
      didPush: (r) => seen.push(`push ${label(r)}`),
      didPop: (r) => seen.push(`pop ${label(r)}`),
      didRemove: (r) => seen.push(`remove ${label(r)}`),
      // The new entry comes first in the arguments and the old one second; the label prints them
      // as old>new.
      didReplace: (n, o) => seen.push(`replace ${label(o)}>${label(n)}`),
    });
    void nav.push("/");
    void nav.push("/a");
    void nav.replace("/b");
    void nav.pushOverlay("dialog", () => null);
    nav.back();
    void nav.clearTo("/home");
    // A replacement is reported as one event, not as a pop and a push. `clearTo` reports removals
    // from the top down, "/b" before "/", and then the push.
    expect(seen).toEqual(["push /", "push /a", "replace /a>/b", "push dialog", "pop dialog", "remove /b", "remove /", "push /home"]);
  });

  it("runs a route's binding before the page with the route as owner", () => {
    const { registry, nav } = setup();
    // Replaces the table given by `setup`. The binding names no owner itself, so the put has to
    // take it from the route being opened.
    nav.setRoutes([
      { name: "/", page: Page },
      { name: "/login", page: Page, binding: () => void registry.put(PageController, new PageController()) },
    ]);
    void nav.push("/");
    void nav.push("/login");
    // Found without an await, which shows that the binding has run by the time `push` returns.
    const first = registry.find(PageController);
    nav.back();
    void nav.push("/login");
    // Going back removed the first controller with its entry, so the second opening runs the
    // binding again and makes a new one.
    expect(registry.find(PageController)).not.toBe(first);
  });
});

describe("Translations", () => {
  it("fills @name parameters and falls back to the key", () => {
    messages.setTables({ es: { "a.b": "Hola @name, @name" } });
    messages.setLocale("es");
    expect(messages.tr("a.b", { name: "Ana" })).toBe("Hola Ana, Ana");
    expect(messages.tr("missing.key")).toBe("missing.key");
  });
});
