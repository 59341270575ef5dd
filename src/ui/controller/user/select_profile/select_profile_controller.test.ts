/*
 * Tests switching between stored accounts with real preferences, a real registry and a real route
 * stack. A case stores a list of sessions, and a current token where it needs one, then builds the
 * controller and reads back the token, the routes and the toasts. Stored values, registry and
 * routes are shared, so each case starts from a cleared session and the same two pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { messages } from "@/framework/translations";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { AppStateController } from "../../app_state_controller";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { SelectProfileController } from "./select_profile_controller";

/**
 * The tokens carry the id, so finding "access-2" in the preferences proves that session 2 became
 * the current one.
 */
const session = (id: number, email: string, isCompany: boolean) => ({
  id,
  email,
  is_company: isCompany,
  auth_token: { token: `access-${id}`, refresh: `refresh-${id}`, user_id: id },
});
let prefs: SharedPrefsService;

beforeEach(async () => {
  messages.setTables({ en: { "selectProfile.error.selectProfileOrCloseSessions": "choose or log out", "selectProfile.noProfileSelected": "choose" } });
  messages.setLocale("en", null);
  prefs = new SharedPrefsService();
  // Stored values can outlive the case that wrote them; without this, a case meant to have no
  // token might find one.
  await prefs.deleteSession();
  registry.put(AppStateController, new AppStateController(prefs, { environmentName: "vesk" }), null);
  // This controller is kept from case to case, while the application state is built anew each time
  // and removed afterwards.
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  appNavigator.setRoutes([{ name: "/home", page: () => null }, { name: "/select_profile", page: () => null }, { name: "/login", page: () => null }]);
  // Home lies beneath the page under test, so closing that page once leads home, and closing twice
  // would show.
  void appNavigator.clearTo("/home");
  void appNavigator.push("/select_profile");
});

afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  registry.delete(AppStateController);
  appNavigator.reset();
});

/**
 * Writes the list directly, without touching the current token, so the two can be made to
 * disagree.
 */
async function storeSessions(list: unknown[]): Promise<void> {
  await prefs.repository.savePref("userSessions", JSON.stringify(list));
}

describe("SelectProfileController", () => {
  // Leaving is refused only when there are accounts to choose from and none is current. An empty
  // token counts as none, and a refusal shows one toast.
  it.each([
    ["no sessions, no token", [], null, true],
    ["sessions and a current token", [session(1, "a@x.test", false)], "access-1", true],
    ["sessions without a token", [session(1, "a@x.test", false)], null, false],
    ["sessions and an empty token", [session(1, "a@x.test", false)], "", false],
  ])("leaving with %s: %s", async (_, sessions, token, allowed) => {
    await storeSessions(sessions);
    if (token !== null) await prefs.repository.savePref("token", token);
    const controller = new SelectProfileController({ sharedPrefsService: prefs });
    expect(await controller.canUserPop()).toBe(allowed);
    expect(currentToasts()).toHaveLength(allowed ? 0 : 1);
  });

  it("switches to the chosen kind of account of one e-mail and tells the application in order", async () => {
    // Both sessions share one e-mail, so the address alone does not tell them apart; the company
    // flag has to be part of the choice.
    await storeSessions([session(1, "same@x.test", false), session(2, "same@x.test", true)]);
    await prefs.saveSession({ accessToken: "access-1", refreshToken: "refresh-1", userId: 1 });
    const heard: string[] = [];
    const appState = registry.find(AppStateController);
    // Each notice is recorded with the route at that moment. The first two must arrive before the
    // page is left, the last two once home is showing.
    for (const id of ["user_info", "user_vehicles", "user", "log_action"] as const) appState.listen(id, () => heard.push(`${id}:${appNavigator.currentRoute}`));
    const controller = new SelectProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    // Lets work that onInit may have left running finish before the lists are read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([controller.personalEmails, controller.companyEmails]).toEqual([["same@x.test"], ["same@x.test"]]);
    expect(controller.isSelected("same@x.test", false)).toBe(true);

    controller.selectEmail("same@x.test", true);
    await controller.changeProfile();
    expect(await prefs.getToken()).toBe("access-2");
    expect(await prefs.getUserId()).toBe(2);
    expect(heard).toEqual(["user_info:/select_profile", "user_vehicles:/select_profile", "user:/home", "log_action:/home"]);
  });

  it("a chosen account that left the stored list meanwhile is reported and nothing switches", async () => {
    await storeSessions([session(1, "a@x.test", false), session(2, "b@x.test", true)]);
    await prefs.saveSession({ accessToken: "access-1", refreshToken: "refresh-1", userId: 1 });
    const controller = new SelectProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    controller.selectEmail("b@x.test", true);
    // The account disappears after the controller has read the list and the choice was made.
    // Switching must therefore look at the stored list again and not trust its own copy.
    await storeSessions([session(1, "a@x.test", false)]);
    await controller.changeProfile();
    expect(await prefs.getToken()).toBe("access-1");
    expect(appNavigator.currentRoute).toBe("/select_profile");
    expect(currentToasts()).toHaveLength(1);
    // The shown list catches up with the stored one a little later, hence the wait; the choice
    // that no longer exists is dropped with it.
    await vi.waitFor(() => expect(controller.companyEmails).toEqual([]));
    expect(controller.selectedEmail).toBeNull();
  });

  it("a double press on close or add leaves one page, not the page beneath too", async () => {
    await storeSessions([]);
    const controller = new SelectProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    void controller.goToAddUserProfile();
    // The second press comes before the first has finished, and only one login page may result.
    void controller.goToAddUserProfile();
    await vi.waitFor(() => expect(appNavigator.currentRoute).toBe("/login"));
    // Gives a second page time to turn up, so that the check does not pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/select_profile", "/login"]);
    appNavigator.back();
    // With no sessions stored, leaving is allowed for both calls. Only one of them may go back, or
    // home would be closed as well.
    await Promise.all([controller.popIfUserCan(), controller.popIfUserCan()]);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home"]);
  });

  it("saving without a choice only says so", async () => {
    const controller = new SelectProfileController({ sharedPrefsService: prefs });
    await controller.onInit();
    // Nothing is selected, so the page stays open and a single toast asks for a choice.
    await controller.changeProfile();
    expect(appNavigator.currentRoute).toBe("/select_profile");
    expect(currentToasts()).toHaveLength(1);
  });
});
