/*
 * Drives a real Navigator with a RouteStackObserver attached and checks the route lists the
 * observer reports, then feeds such lists to a BottomMenuController to see whether the bar shows.
 * Navigation calls become didPush, didPop, didRemove or didReplace on the observer, which updates
 * its list and hands it to its callback. The first group shares one navigator and one observer, so
 * its hooks must clear both the stack and the recorded lists between tests. The later groups build
 * their own navigator, observer or plain route entries and leave the shared pair alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { Registry } from "../../../framework/registry";
import { BottomMenuController } from "./bottom_menu_controller";
import { RouteStackObserver } from "./route_stack_observer";

const Page = () => null;
const ROUTES = ["/", "/home", "/help", "/shop", "/shop/product", "/user/profile/data/edit"];

// One navigator and one observer for the file: the observer keeps its list from test to test.
const nav = new Navigator(new Registry());
nav.setRoutes(ROUTES.map((name) => ({ name, page: Page })));
let lists: string[][] = [];
/**
 * Copies the names out at once, because the observer hands over its own live array: kept as it is,
 * each recorded list would later show the newest stack. A route without a name is recorded by its
 * kind, such as "dialog".
 */
const record = (routes: readonly RouteEntry[]) => lists.push(routes.map((route) => route.name ?? route.kind));
const observer = new RouteStackObserver(record);
nav.addObserver(observer);

// Each test starts from "/" alone, whatever ran before.
beforeEach(() => {
  // Clearing the stack notifies the observer too, so the recorded lists are emptied after it, not
  // before.
  void nav.clearTo("/");
  lists = [];
});

afterEach(() => {
  nav.popUntil(() => false);
  lists = [];
});

describe("RouteStackObserver", () => {
  it("is an observer of its own: another one neither takes its callback nor shares its list", () => {
    const other = vi.fn();
    // This one is never added to the navigator, so the push below must leave both its callback and
    // its list untouched.
    const second = new RouteStackObserver(other);
    expect(second).not.toBe(observer);
    void nav.push("/home");
    expect(other).not.toHaveBeenCalled();
    expect(second.current).toEqual([]);
    expect(lists.map((list) => list.at(-1))).toEqual(["/home"]);
  });

  it("keeps the routes oldest first through pushes, dialogs, sheets, pops, removals and replacements", () => {
    void nav.push("/home");
    void nav.push("/shop");
    void nav.pushOverlay("dialog", () => null);
    nav.back();
    void nav.pushOverlay("sheet", () => null);
    nav.back();
    void nav.replace("/help");
    void nav.pushAndRemoveUntil("/shop/product", (route) => route.name === "/home");
    // The slice drops the "/" each test starts from. Eight navigations give nine lists: the last
    // one first removes "/help", leaving ["/home"], and then pushes "/shop/product". The
    // replacement gives a single list, since didReplace swaps the entry in one step.
    expect(lists.map((list) => list.slice(1))).toEqual([
      ["/home"],
      ["/home", "/shop"],
      ["/home", "/shop", "dialog"],
      ["/home", "/shop"],
      ["/home", "/shop", "sheet"],
      ["/home", "/shop"],
      ["/home", "/help"],
      ["/home"],
      ["/home", "/shop/product"],
    ]);
  });
});

describe("the bar over route sequences", () => {
  const ROUTE_NAMES = ["/home", "/home/charger-info", "/home/charger-filter", "/shop", "/login", "/user/profile/data/edit"];
  // A sheet step carries the sheet's name or null. A home step carries the page to push once the
  // routes above "/home" are removed.
  type Step = ["push", string] | ["pop"] | ["dialog"] | ["sheet", string | null] | ["replace", string] | ["home", string];

  it.each<[string, Step[], boolean]>([
    ["a dialog over the map keeps the bar", [["push", "/home"], ["dialog"]], true],
    [
      "the charger detail over the map hides it",
      [
        ["push", "/home"],
        ["push", "/home/charger-info"],
      ],
      false,
    ],
    ["popping back to the map shows it again", [["push", "/home"], ["push", "/home/charger-filter"], ["pop"]], true],
    [
      "a sheet without a name hides it",
      [
        ["push", "/home"],
        ["sheet", null],
      ],
      false,
    ],
    [
      "a sheet named as a bar page shows it",
      [
        ["push", "/home/charger-info"],
        ["sheet", "/shop"],
      ],
      true,
    ],
    [
      "a replaced top follows the replacement",
      [
        ["push", "/home"],
        ["push", "/shop"],
        ["replace", "/home/charger-info"],
      ],
      false,
    ],
    [
      "a page opened above the map after removals",
      [
        ["push", "/home"],
        ["push", "/shop"],
        ["home", "/login"],
      ],
      true,
    ],
  ])("%s", (_title, steps, shown) => {
    const local = new Navigator<AnyRoutes>(new Registry());
    local.setRoutes(ROUTE_NAMES.map((name) => ({ name, page: Page })));
    const bar = new BottomMenuController();
    // The arrow function keeps the bar as the receiver; the bare method passed as a callback would
    // lose it.
    const watcher = new RouteStackObserver((routes) => bar.onRouteChanged(routes));
    local.addObserver(watcher);
    for (const step of steps) {
      if (step[0] === "push") void local.push(step[1]);
      else if (step[0] === "pop") local.back();
      else if (step[0] === "dialog") void local.pushOverlay("dialog", () => null);
      else if (step[0] === "sheet") void local.pushOverlay("sheet", () => null, { name: step[1] });
      else if (step[0] === "replace") void local.replace(step[1]);
      else void local.pushAndRemoveUntil(step[1], (route) => route.name === "/home");
    }
    expect(bar.showNavigationBar).toBe(shown);
    // The assertion comes first and the watcher leaves before the reset, so clearing the stack is
    // not reported to the bar.
    local.removeObserver(watcher);
    local.reset();
  });

  it("puts a replacement of a route below the top in its place, so the top still decides", () => {
    // Bare entries let this test call the observer's methods directly, without a navigator. The
    // observer finds routes by identity, so the same objects must be passed again later.
    const entry = (name: string): RouteEntry => ({
      key: `k${name}`,
      name,
      kind: "page",
      arguments: undefined,
      barrierDismissible: false,
    });
    const seen: (readonly RouteEntry[])[] = [];
    const watcher = new RouteStackObserver((routes) => seen.push(routes));
    const base = watcher.current.length;
    const [home, detail, shop] = [entry("/home"), entry("/home/charger-info"), entry("/shop")];
    watcher.didPush(home);
    watcher.didPush(shop);
    // Replacing index 0 turns ["/home", "/shop"] into ["/home/charger-info", "/shop"]. Appended
    // instead, the charger detail would become the top and hide the bar.
    watcher.didReplace(detail, home);
    expect(watcher.current.slice(base).map((route) => route.name)).toEqual(["/home/charger-info", "/shop"]);
    const bar = new BottomMenuController();
    bar.onRouteChanged(watcher.current);
    expect(bar.showNavigationBar).toBe(true);
    // The callback gets the observer's own list.
    expect(seen.at(-1)).toBe(watcher.current);
    watcher.didPop(shop);
    watcher.didPop(detail);
  });
});

describe("BottomMenuController.onRouteChanged", () => {
  const page = (name: string): RouteEntry => ({ key: name, name, kind: "page", arguments: undefined, barrierDismissible: false });
  const overlay = (kind: "dialog" | "sheet"): RouteEntry => ({
    key: kind,
    name: null,
    kind,
    arguments: undefined,
    barrierDismissible: true,
  });

  // The rows show that a dialog is looked through to what lies beneath it, while a sheet decides
  // for itself: a nameless sheet hides the bar even with a dialog on top.
  it.each([
    ["the home map", [page("/home")], true],
    ["a page of the bar under a dialog", [page("/home"), page("/shop"), overlay("dialog")], true],
    ["a page without the bar", [page("/home"), page("/user/profile/data/edit")], false],
    ["a sheet over a page of the bar", [page("/home"), overlay("sheet")], false],
    ["a dialog over a sheet", [page("/home"), overlay("sheet"), overlay("dialog")], false],
  ])("on %s shows the bar: %s", (_title, routes, shown) => {
    const bar = new BottomMenuController();
    bar.onRouteChanged(routes);
    expect(bar.showNavigationBar).toBe(shown);
  });

  it("keeps the bar as it was for an empty list, but still rebuilds it", () => {
    const bar = new BottomMenuController();
    // The bar starts shown, so it is hidden first; otherwise a reset to the default could not be
    // told from a value that was kept.
    bar.onRouteChanged([page("/user/profile/data/edit")]);
    const rebuilt = vi.fn();
    // Listening starts after the first change, so the single call counted below belongs to the
    // empty list.
    bar.listen("navigation_bar", rebuilt);
    bar.onRouteChanged([]);
    expect(bar.showNavigationBar).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it("starts shown, enabled and with the phone counted as verified", () => {
    const bar = new BottomMenuController();
    expect([bar.showNavigationBar, bar.disableNavigationBar, bar.phoneVerified]).toEqual([true, false, true]);
  });
});
