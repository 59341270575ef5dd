/*
 * Tests the profile page's controller: the options and badges it offers, where the unpaid warning
 * leads, how it loads from a local back end, and how it logs out. Each test starts with a stored
 * session, no unpaid charge, a new application state and bottom bar in the registry, and the
 * navigator at /home. The bar is not passed to the controller, so the checks on it depend on that
 * registration. Some tests subclass the preferences service to record or count calls while the
 * real work still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ProfilePromo } from "../../../model/charger/profile_promo";
import { UnpaidCharge } from "../../../model/unpaid_charge";
import { User } from "../../../model/user";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { AppStateController } from "../app_state_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { profileOptions, tagsTitleKey, UserProfileController } from "./user_profile_controller";

/**
 * Must be set up ahead of the beforeEach below, which puts the bed's token into the stored
 * session.
 */
const bed = setUpServiceTestBed();
let prefs: SharedPrefsService;
let bar: BottomMenuController;

beforeEach(async () => {
  prefs = new SharedPrefsService();
  await prefs.saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
  // Done before the bar is built, so that neither the bar nor a controller picks up a charge
  // stored by an earlier test.
  await prefs.clearUnpaidCharge();
  registry.put(AppStateController, new AppStateController(prefs, { environmentName: "dev" }), null);
  bar = registry.put(BottomMenuController, new BottomMenuController({ sharedPrefsService: prefs }), null);
  appNavigator.setRoutes([{ name: "/home", page: () => null }, { name: "/user/profile", page: () => null }]);
  void appNavigator.clearTo("/home");
});

afterEach(() => {
  // The registry is shared by the whole module, so instances left in it would carry their state
  // into the next test.
  for (const cls of [UserProfileController, BottomMenuController, AppStateController]) registry.delete(cls);
  appNavigator.reset();
});

// The last two rows share a title key, yet one offers three options and the other seven, which
// shows that the options and the title are chosen separately.
describe("options per environment", () => {
  it.each([
    ["dev", ["loads", "data", "payments", "tags", "promotionalCode", "suscriptions", "invoices"], "home.menu.keychain"],
    ["prod", ["loads", "data", "payments", "tags", "promotionalCode", "suscriptions", "invoices"], "home.menu.keychain"],
    ["vesk", ["loads", "data", "payments"], "home.menu.keychainvesk"],
    ["dev-Ostrel", ["loads", "data", "payments", "tags", "promotionalCode", "suscriptions", "invoices"], "home.menu.keychainvesk"],
  ])("%s", (environment, options, tagsTitle) => {
    expect(profileOptions(environment)).toEqual(options);
    expect(tagsTitleKey(environment)).toBe(tagsTitle);
  });
});

// Expected values are in the order loads, data, payments. The payments badge needs an unpaid
// charge: two failing cards without one give null, while zero failing cards with one give 0. That
// 0 must not collapse to null, as it would under a plain truthiness check.
describe("badges", () => {
  it.each([
    ["nothing pending", null, true, null, [null, null, null]],
    ["an unpaid charge with 0 failing cards", new UnpaidCharge(5, "Transaction"), true, 0, [1, null, 0]],
    ["an unpaid charge without the card count", new UnpaidCharge(5, "Transaction"), true, null, [1, null, null]],
    ["failing cards without an unpaid charge", null, true, 2, [null, null, null]],
    ["an unverified phone", null, false, null, [null, 1, null]],
  ])("%s", (_, unpaid, phoneVerified, invalids, badges) => {
    // onInit is not called; the fields are set by hand, so badgeOf is tested without any loading.
    const controller = new UserProfileController();
    controller.unpaidCharge = unpaid;
    controller.phoneVerified = phoneVerified;
    controller.user = new User({ creditCardsInvalids: invalids, dataProfileComplete: new ProfilePromo(40) });
    expect((["loads", "data", "payments"] as const).map((option) => controller.badgeOf(option))).toEqual(badges);
  });
});

// The detail page is opened when the charge's kind is known; with a null kind the same id leads to
// the history instead.
describe("the unpaid warning's button", () => {
  it.each([
    ["with its kind, the charge's detail", new UnpaidCharge(5, "Transaction"), "/user/charge_detail"],
    ["without its kind, the history that lists it", new UnpaidCharge(5, null), "/user/historical_charges"],
  ])("opens %s", async (_, unpaid, route) => {
    appNavigator.setRoutes(["/home", "/user/profile", "/user/charge_detail", "/user/historical_charges"].map((name) => ({ name, page: () => null })));
    void appNavigator.clearTo("/home");
    const controller = new UserProfileController({ sharedPrefsService: prefs });
    controller.unpaidCharge = unpaid;
    // Not awaited, and the route is read on the next line, so the navigation has to take place
    // before the call returns its promise.
    void controller.goToUnpaidCharge();
    expect(appNavigator.currentRoute).toBe(route);
  });
});

describe("UserProfileController against the local back end", () => {
  it("stores the server's unpaid charge, tells the bar, and clears it when the server has none", async () => {
    bed.backend.ctx.state.users[0].unpaid = { id: 77, type: "Transaction" };
    const controller = new UserProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    // The short pause gives work that onInit may have started without awaiting it time to finish
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.isLoading).toBe(false);
    expect(controller.user?.id).toBe(1);
    expect(controller.unpaidCharge).toEqual(new UnpaidCharge(77, "Transaction"));
    expect(bar.unpaidCharge).toEqual(new UnpaidCharge(77, "Transaction"));

    // The second half removes the charge on the server. The absence has to reach three places: the
    // stored preference, the controller and the bar.
    bed.backend.ctx.state.users[0].unpaid = null;
    await controller.getUserData();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await prefs.getUnpaidCharge()).toBeNull();
    expect([controller.unpaidCharge, bar.unpaidCharge]).toEqual([null, null]);
  });

  it("an unreadable stored unpaid charge counts as none", async () => {
    await prefs.repository.savePref("unpaidCharge", "{not json");
    const controller = new UserProfileController({ sharedPrefsService: prefs });
    // Starting with a charge makes the final null meaningful: it shows that checkUnpaid reset the
    // field and not merely that it was empty from the start.
    controller.unpaidCharge = new UnpaidCharge(1, "Transaction");
    await controller.checkUnpaid();
    expect(controller.unpaidCharge).toBeNull();
  });

  it("a failed load keeps the user it had and ends the loading view", async () => {
    const controller = new UserProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    // Added after the first load has succeeded, so there is a user to keep when the second load
    // meets the error.
    bed.backend.ctx.faults.add({ path: "/api/mobile/configurations", status: 500, times: 3 });
    await controller.getUserData();
    expect(controller.isLoading).toBe(false);
    expect(controller.user?.id).toBe(1);
  });

  // Storage calls and application listeners write to one shared array, so a single comparison
  // fixes the order across both. The move to /home leaves no entry there and is checked through
  // the current route.
  it("logs out in order: the listed session, the tokens, home, the unpaid charge, then the application is told", async () => {
    const steps: string[] = [];
    class RecordingPrefs extends SharedPrefsService {
      /**
       * Each override notes its name before calling super, so the array holds the order in which
       * the steps begin.
       */
      override async removeCurrentSession() {
        steps.push("removeCurrentSession");
        await super.removeCurrentSession();
      }
      override async deleteSession() {
        steps.push("deleteSession");
        await super.deleteSession();
      }
      override async clearUnpaidCharge() {
        steps.push("clearUnpaidCharge");
        await super.clearUnpaidCharge();
      }
    }
    const recording = new RecordingPrefs();
    await recording.saveUnpaidCharge(new UnpaidCharge(5, "Transaction"));
    const appState = registry.find(AppStateController);
    for (const id of ["user", "log_action"] as const) appState.listen(id, () => steps.push(id));
    // Set to false beforehand, so that the true expected at the end proves the logout reset it.
    bar.checkVerifyPhone(false);
    void appNavigator.push("/user/profile");
    const controller = new UserProfileController({ sharedPrefsService: recording });
    await controller.onInit();
    // Drops whatever loading recorded. The array is emptied in place because the overrides and
    // listeners hold on to this same one.
    steps.length = 0;

    await controller.logout();
    expect(steps).toEqual(["removeCurrentSession", "deleteSession", "clearUnpaidCharge", "user", "log_action"]);
    expect(await recording.getToken()).toBeNull();
    expect(await recording.getUnpaidCharge()).toBeNull();
    expect(appNavigator.currentRoute).toBe("/home");
    expect(bar.phoneVerified).toBe(true);
  });

  it("an unreadable list of stored accounts does not stop the logout", async () => {
    await prefs.repository.savePref("userSessions", "{broken");
    void appNavigator.push("/user/profile");
    const controller = new UserProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    // Silences the console for the logout. It is restored before the first expectation, so a
    // failing check cannot leave it silenced for later tests.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await controller.logout();
    warn.mockRestore();
    // Removes the broken value, which beforeEach does not clear itself, so it cannot reach the
    // next test.
    await prefs.repository.deletePref("userSessions");
    expect(await prefs.getToken()).toBeNull();
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it("a second logout press while the first runs does nothing more", async () => {
    let deletions = 0;
    class CountingPrefs extends SharedPrefsService {
      override async deleteSession() {
        deletions++;
        await super.deleteSession();
      }
    }
    const counting = new CountingPrefs();
    const controller = new UserProfileController({ sharedPrefsService: counting });
    await controller.onInit();
    // Both calls are made before either is awaited, so the second begins while the first is still
    // running. One deletion in total shows that the second did not repeat the work.
    await Promise.all([controller.logout(), controller.logout()]);
    expect(deletions).toBe(1);
    expect(await counting.getToken()).toBeNull();
  });
});
