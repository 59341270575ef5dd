import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import { Registry } from "../../../framework/registry";
import { BottomMenuController } from "./bottom_menu_controller";
import { RouteStackObserver } from "./route_stack_observer";

const Page = () => null;
const ROUTES = ["/", "/home", "/help", "/shop", "/shop/product", "/user/profile/data/edit"];

// One navigator for the file: the observer is shared by the whole run and keeps its list.
const nav = new Navigator(new Registry());
nav.setRoutes(ROUTES.map((name) => ({ name, page: Page })));
let lists: string[][] = [];
const observer = new RouteStackObserver((routes) => lists.push(routes.map((route) => route.name ?? route.kind)));
nav.addObserver(observer);

afterEach(() => {
  nav.popUntil(() => false);
  lists = [];
});

describe("RouteStackObserver", () => {
  it("is one observer for the run; a new construction only replaces its callback", () => {
    const again = vi.fn();
    expect(new RouteStackObserver(again)).toBe(observer);
    void nav.push("/");
    expect(again).toHaveBeenCalledTimes(1);
    expect(lists).toEqual([]);
    new RouteStackObserver((routes) => lists.push(routes.map((route) => route.name ?? route.kind)));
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

describe("BottomMenuController.onRouteChanged", () => {
  const page = (name: string): RouteEntry => ({ key: name, name, kind: "page", arguments: undefined, barrierDismissible: false });
  const overlay = (kind: "dialog" | "sheet"): RouteEntry => ({ key: kind, name: null, kind, arguments: undefined, barrierDismissible: true });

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
    bar.onRouteChanged([page("/user/profile/data/edit")]);
    const rebuilt = vi.fn();
    bar.listen("navigation_bar", rebuilt);
    bar.onRouteChanged([]);
    expect(bar.showNavigationBar).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it("starts shown, enabled and with the phone counted as verified", () => {
    const bar = new BottomMenuController();
    expect([bar.showNavigationBar, bar.disableNavigationBar, bar.isPhoneVerified]).toEqual([true, false, true]);
  });
});
