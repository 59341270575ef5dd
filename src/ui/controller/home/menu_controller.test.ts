/*
 * Covers the menu's option tables and controller, two route planner pages that return a value, and
 * the home map's planner state. The controllers run against the real navigator and toast list,
 * with fakes or stubs in place of the device's permissions and external apps. Those are shared
 * module state, so each test starts from a cleared session and a single `/home/menu` entry and
 * puts the shared parts back afterwards. The page tests count navigator entries to show that
 * exactly one page was closed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { setDevicePermissions } from "../../../platform/device_permissions";
import { setExternalApps } from "../../../platform/external_apps";
import { FakeExternalApps } from "../../../testing/platform_fakes";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { BottomMenuController } from "./bottom_menu_controller";
import { HomeController } from "./home_controller";
import { MainMenuController, menuOptions, menuSocialLinks } from "./menu_controller";
import { RouteAvgAutonomyController } from "./route/route_avg_autonomy_controller";
import { RouteBatteryLevelController } from "./route/route_battery_level_controller";

let prefs: SharedPrefsService;
let apps: FakeExternalApps;

beforeEach(async () => {
  prefs = new SharedPrefsService();
  // The menu test expects no session and the home map test begins without one, so a session saved
  // earlier must not carry over.
  await prefs.deleteSession();
  apps = new FakeExternalApps();
  setExternalApps(apps);
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  appNavigator.setRoutes([{ name: "/home/menu", page: () => null }, { name: "/route/avg_autonomy", page: () => null }]);
  void appNavigator.clearTo("/home/menu");
});

afterEach(() => {
  setExternalApps(null);
  setDevicePermissions(null);
  // A toast left here would break the check for exactly one toast in the distance test.
  for (const toast of currentToasts()) dismissToast(toast.id);
  appNavigator.reset();
});

describe("menu options", () => {
  it.each([
    ["dev", true, ["shop", "help", "faq", "legal", "language", "androidAuto"], 4],
    ["prod", false, ["shop", "help", "faq", "legal", "language"], 4],
    ["vesk", true, ["help", "legal", "language"], 0],
    ["dev-Ostrel", true, ["shop", "help", "legal", "language"], 2],
  ])("%s (in-car permission missing: %s)", (environment, missing, options, social) => {
    // The "vesk" and "dev-Ostrel" rows pass a missing permission and still expect no in-car
    // option, since that option is limited to "dev" and "prod".
    expect(menuOptions(environment, missing)).toEqual(options);
    expect(menuSocialLinks(environment)).toHaveLength(social);
  });
});

describe("MainMenuController", () => {
  it("without a session offers the way in; the in-car option follows the permission", async () => {
    setDevicePermissions({ canDrawOverlays: async () => true });
    const controller = new MainMenuController({ sharedPrefsService: prefs, environmentName: "dev" });
    await controller.onInit();
    // `onInit` starts its own permission check without waiting for it, so the test awaits one
    // before reading the flag.
    await controller.checkPermissions();
    expect([controller.isLogged, controller.showAndroidAutoPermissions]).toEqual([false, false]);
    // Null means the permission state is unknown, and anything but true counts as missing, so the
    // option appears.
    setDevicePermissions({ canDrawOverlays: async () => null });
    await controller.checkPermissions();
    expect(controller.options).toContain("androidAuto");
  });

  it("opens the questions page of the stored language, and nothing for a language without one", async () => {
    // The stored language takes precedence over the controller's own `languageCode`, which is why
    // "eu" shows up in the address.
    await prefs.saveLocale("eu");
    const controller = new MainMenuController({ sharedPrefsService: prefs, environmentName: "prod" });
    await controller.goToFAQs();
    expect(apps.launched.map((launch) => launch.url)).toEqual([expect.stringMatching(/\/eu\//)]);
    const ostrel = new MainMenuController({ sharedPrefsService: prefs, environmentName: "dev-Ostrel" });
    await ostrel.goToFAQs();
    // Still the one launch from the "prod" controller: "dev-Ostrel" has no page for "eu", so
    // nothing is opened.
    expect(apps.launched).toHaveLength(1);
  });
});

describe("route planner pages", () => {
  it("a battery level of 37.6 returns 38, once however often saved", async () => {
    // Two pages go on top of the menu, making three entries. The lower one is there to be closed
    // by mistake if a second save went back again.
    void appNavigator.push("/route/avg_autonomy");
    // The promise resolves to the value the page is closed with, so it is kept and awaited only
    // after the saves.
    const closed = appNavigator.push("/route/avg_autonomy");
    const controller = new RouteBatteryLevelController(undefined, { sharedPrefsService: prefs });
    await controller.onInit();
    controller.setBatteryLevel(37.6);
    controller.save();
    controller.save();
    expect(await closed).toBe(38);
    // A second press does not close the page below.
    expect(appNavigator.entries).toHaveLength(2);
  });

  it("an empty distance stays with a toast; a typed one returns its text once", async () => {
    void appNavigator.push("/route/avg_autonomy");
    const closed = appNavigator.push("/route/avg_autonomy");
    const controller = new RouteAvgAutonomyController(undefined);
    controller.onInit();
    controller.submit();
    expect(currentToasts()).toHaveLength(1);
    // The refused submit leaves all three entries in place.
    expect(appNavigator.entries).toHaveLength(3);
    // Typing after the refusal shows that a failed submit does not use up the single allowed
    // return.
    controller._textEditingController.text = "250";
    controller.submit();
    controller.submit();
    expect(await closed).toBe("250");
    expect(appNavigator.entries).toHaveLength(2);
  });
});

describe("the home map's route-planner state", () => {
  it("needs a session, and a map tap or a user change clears it", async () => {
    // Replaces the routes from the setup, because opening the planner without a session leads to
    // `/login`.
    appNavigator.setRoutes([{ name: "/home/menu", page: () => null }, { name: "/login", page: () => null }]);
    const home = new HomeController({ navigator: appNavigator, sharedPrefsService: prefs, environmentName: "prod" });
    await home.onOpenRoutePlanner();
    expect(appNavigator.currentRoute).toBe("/login");
    expect(home.bottomSheetOpen).toBe(false);

    // The same controller is used before and after the session is saved, so the session has to be
    // looked up on each opening rather than once at construction.
    await prefs.saveSession({ accessToken: "token", refreshToken: "refresh", userId: 1 });
    await home.onOpenRoutePlanner();
    expect([home.bottomSheetOpen, home.routePlannerOpen]).toEqual([true, true]);
    home.closeSnappingSheet();
    expect([home.bottomSheetOpen, home.routePlannerOpen]).toEqual([false, false]);
    // Closing a sheet that is already closed must leave it closed, not toggle it open.
    home.closeSnappingSheet();
    expect(home.bottomSheetOpen).toBe(false);
  });
});
