/*
 * Moves through the app's own route table with the shared navigator and compares the names left on
 * the stack. navigate decides from the routing record, not from the stack, so the record is
 * installed once before any test and its two names are cleared before each one. Stacks are built
 * by plain pushes, which the record follows. The later suites add a stored session, which decides
 * between the wanted page and the login page, and the lock of the bottom bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPages, type RouteName } from "../constants/routes";
import { Controller } from "../framework/controller";
import { appNavigator, type Navigator } from "../framework/navigator";
import type { AnyRoutes } from "../framework/route_arguments";
import { registry } from "../framework/registry";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { BottomMenuController } from "../ui/controller/home/bottom_menu_controller";
import { DisableNavigationMixin } from "../ui/disable_navigation_mixin";
import { goBackToHome, installRoutingRecord, navigate, navigateLogged, navigateLoggedAndToNamed, routing } from "./navigation_util";

// As the shell does at start.
installRoutingRecord();

const names = () => appNavigator.entries.map((entry) => entry.name);

/** Builds the stack by plain pushes, as the pages themselves do. */
function openStack(...routes: string[]): void {
  // A push completes only when its page closes, so awaiting it here would hang.
  for (const route of routes) void (appNavigator as Navigator<AnyRoutes>).push(route);
}

async function storeToken(token: string): Promise<void> {
  await new SharedPrefsService().saveSession({ accessToken: token, refreshToken: "r", userId: 7 });
}

// The navigator and the record are shared by all tests. A name left in `routing.current` would
// make navigate return early, and one left in `routing.previous` would make it go back instead of
// opening a page. New preferences mean that no session is stored.
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  appNavigator.reset();
  routing.current = "";
  routing.previous = "";
  appNavigator.setRoutes(getPages());
});

afterEach(() => {
  appNavigator.reset();
  registry.clear();
});

describe("navigate", () => {
  // The two cases that pass through "/help" differ only in reopenRoutes. After "/legal" and then
  // "/help", the record still names "/legal" as previous, so moving there just goes back, which
  // uncovers home. "/home/menu" is listed in reopenRoutes, so it is opened anew instead.
  it.each([
    {
      title: "re-opens the profile even though it is the previous route",
      stack: ["/", "/home", "/user/profile", "/user/profile/data"],
      moves: ["/user/profile"],
      expected: ["/", "/home", "/user/profile"],
    },
    {
      title: "goes back to the shop from its product",
      stack: ["/", "/home", "/shop", "/shop/product"],
      moves: ["/shop"],
      expected: ["/", "/home", "/shop"],
    },
    {
      title: "goes back to the previous page that a move through home removed",
      stack: ["/", "/home", "/legal"],
      moves: ["/help", "/legal"],
      expected: ["/", "/home"],
    },
    {
      title: "opens the menu anew after a move through home removed it",
      stack: ["/", "/home", "/home/menu"],
      moves: ["/help", "/home/menu"],
      expected: ["/", "/home", "/home/menu"],
    },
    {
      title: "removes every page above home",
      stack: ["/", "/home", "/help", "/legal"],
      moves: ["/user/vehicles"],
      expected: ["/", "/home", "/user/vehicles"],
    },
    {
      title: "pops back to home from any depth",
      stack: ["/", "/home", "/help", "/legal", "/shop"],
      moves: ["/home"],
      expected: ["/", "/home"],
    },
    {
      title: "stops at the root page when no home is on the stack",
      stack: ["/", "/legal", "/help"],
      moves: ["/shop"],
      expected: ["/", "/shop"],
    },
  ])("$title", async ({ stack, moves, expected }) => {
    openStack(...stack);
    // The stack changes before navigate first waits, so the names can be read at once. Awaiting a
    // move that opens a page would last until that page closes.
    for (const move of moves) void navigate(move as RouteName);
    expect(names()).toEqual(expected);
  });

  it("names the removed page as the previous route after a move through home", () => {
    openStack("/", "/home", "/legal");
    void navigate("/help");
    expect([routing.current, routing.previous]).toEqual(["/help", "/legal"]);
  });

  it("does nothing for the current route, whatever the arguments", () => {
    openStack("/", "/home", "/shop");
    const shop = appNavigator.top;
    // @ts-expect-error -- the shop takes no record; one given is handed on all the same
    void navigate("/shop", { arguments: { other: true } });
    // Comparing the entry itself, not its name, shows that the page was not replaced by a new one
    // of the same name.
    expect(appNavigator.top).toBe(shop);
  });

  it("keeps the page below as it was when going back to it, ignoring the arguments", () => {
    openStack("/", "/home", "/shop");
    const shop = appNavigator.top;
    // Makes "/shop" the previous route, so the next move is a plain back, which has no place for
    // arguments.
    void (appNavigator as Navigator<AnyRoutes>).push<unknown, string>("/shop/product", { id: 1 });
    // @ts-expect-error -- the shop takes no record; one given is ignored on the way back
    void navigate("/shop", { arguments: { id: 2 } });
    expect(appNavigator.top).toBe(shop);
  });

  it("completes with the result of the page it opened", async () => {
    openStack("/", "/home");
    const result = navigate("/help");
    // The page must be closed before the result is awaited, since only closing it settles the
    // promise.
    appNavigator.back("done");
    await expect(result).resolves.toBe("done");
  });

  it("goBackToHome leaves the root page when there is no home", async () => {
    openStack("/", "/help", "/legal");
    await goBackToHome();
    // The bottom page also ends the popping, so one page remains even without "/home".
    expect(names()).toEqual(["/"]);
  });
});

describe("routing record", () => {
  it("follows dialogs, pops and replacements", () => {
    openStack("/", "/home", "/shop");
    void appNavigator.pushOverlay("dialog", () => null);
    // The dialog has no route name to record: the current route stays "/shop" and also becomes the
    // previous one. Closing the dialog changes neither.
    expect([routing.current, routing.previous]).toEqual(["/shop", "/shop"]);
    appNavigator.back();
    expect([routing.current, routing.previous]).toEqual(["/shop", "/shop"]);
    void appNavigator.replace("/help");
    expect([routing.current, routing.previous]).toEqual(["/help", "/shop"]);
  });
});

describe("navigation for logged-in users", () => {
  // An empty token is stored but counts as no session, so it leads to the login page like a
  // missing one.
  it.each([
    ["no session", null, ["/", "/home", "/login"]],
    ["an empty token", "", ["/", "/home", "/login"]],
    ["a session", "token", ["/", "/home", "/user/invoices/invoices"]],
  ])("navigateLogged with %s", async (_title, token, expected) => {
    if (token !== null) await storeToken(token);
    openStack("/", "/home", "/help");
    // Can be awaited because navigateLogged starts the move without waiting for the opened page to
    // close.
    await navigateLogged("/user/invoices/invoices");
    expect(names()).toEqual(expected);
  });

  it("navigateLoggedAndToNamed keeps the current page under the new one and gives its result", async () => {
    await storeToken("token");
    openStack("/", "/home", "/help");
    const result = navigateLoggedAndToNamed("/user/invoices/invoices");
    // The token is read asynchronously before the push, and `result` stays pending while the page
    // is open, so the test polls the stack instead.
    await vi.waitFor(() => expect(names()).toEqual(["/", "/home", "/help", "/user/invoices/invoices"]));
    appNavigator.back(42);
    await expect(result).resolves.toBe(42);
  });

  it("navigateLoggedAndToNamed without a session goes to the login page through home", async () => {
    openStack("/", "/home", "/help");
    // Without a session the call returns as soon as the login move has started, so awaiting it
    // does not hang.
    await navigateLoggedAndToNamed("/user/invoices/invoices");
    expect(names()).toEqual(["/", "/home", "/login"]);
  });
});

describe("DisableNavigationMixin", () => {
  class NoticeController extends DisableNavigationMixin(Controller) {}

  it("takes the bottom bar's lock with true and releases it by default", () => {
    // The bar is registered before the notice acts, and its lock is read from this same instance.
    const bar = registry.put(BottomMenuController, new BottomMenuController(), null);
    const notice = new NoticeController();
    notice.disableNavigation({ disable: true });
    expect(bar.disableNavigationBar).toBe(true);
    notice.disableNavigation();
    expect(bar.disableNavigationBar).toBe(false);
  });
});
