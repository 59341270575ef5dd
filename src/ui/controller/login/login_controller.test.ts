/*
 * Runs the login and password-recovery controllers against a local back end and checks what a
 * driver would notice: stored session, open routes, toasts and loading state. beforeEach resets
 * the test bed and registers the menu and application-state controllers before a test puts its
 * LoginController, whose onInit looks them up once. Analytics events go to a fresh
 * LocalCloudProject, and application-state updates are collected in heard. Faults and account
 * locks are set through the back end's control paths before the action under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  resetSessionTestBed,
  routeNames,
  startSessionTestBed,
  stopSessionTestBed,
  storedSession,
  type SessionTestBed,
} from "../../../testing/session_test_bed";
import { appNavigator } from "../../../framework/navigator";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { LocalCloudProject, setCloudProject } from "../../../platform/cloud_project";
import { AnalyticsTimeTrackerService } from "../../../services/analytics_time_tracker_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { AppStateController } from "../app_state_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { RecoverPasswordController } from "../recover_password/recover_password_controller";
import { FakeMethodChannelPort } from "../../../testing/platform_fakes";
import { CAR_CHANNEL_NAME, CarChannelController } from "../car_and_watch/car_channel_controller";
import { HomeController } from "../home/home_controller";
import { LoginController } from "./login_controller";

const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };

let bed: SessionTestBed;
let cloud: LocalCloudProject;
let heard: string[];

const loginEvents = () => cloud.calls.filter((call) => call.kind === "event" && call.name === "loginTimer");

beforeAll(async () => {
  bed = await startSessionTestBed();
});

afterAll(async () => {
  await stopSessionTestBed(bed);
});

beforeEach(async () => {
  await resetSessionTestBed(bed);
  // A new project for each test, so loginEvents() counts nothing from an earlier login. It is
  // initialized and set before the analytics service starts on it.
  cloud = new LocalCloudProject();
  await cloud.initialize({ apiKey: "k", appId: "a", messagingSenderId: "m", projectId: "p", storageBucket: "b" });
  setCloudProject(cloud);
  await AnalyticsTimeTrackerService.instance.initializeFirebaseAnalytics();
  registry.put(BottomMenuController, new BottomMenuController(), null);
  const appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "vesk" }), null);
  heard = [];
  // afterLogin() calls setUser() and then updateLogAction(), so a completed login leaves "user"
  // before "log_action" here; a refused one leaves the list empty.
  for (const id of ["user", "log_action"] as const) appState.listen(id, () => heard.push(id));
  // Puts the login page on top of the open routes, so that a successful login has pages to leave
  // and a refused one has a page to stay on.
  void appNavigator.push("/login");
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  // A dismissed toast stays while it slides out; the next test must not see it.
  await vi.waitFor(() => expect(currentToasts()).toHaveLength(0), { timeout: 3000 });
  registry.delete(LoginController);
  registry.delete(AppStateController);
  registry.delete(BottomMenuController);
  setCloudProject(new LocalCloudProject());
  vi.restoreAllMocks();
});

describe("LoginController", () => {
  it("starts the login timer when created, and after a login goes back home and logs the time", async () => {
    const login = registry.put(LoginController, new LoginController(), null);
    expect(AnalyticsTimeTrackerService.instance.isRunning("loginTimer")).toBe(true);

    await login._login(DEMO.email, DEMO.password);

    expect((await storedSession())[2]).toBe("1");
    expect(heard).toEqual(["user", "log_action"]);
    expect(routeNames()).toEqual(["/", "/home"]);
    // The login does not wait for stopAndLog(), so the event may arrive after _login() has
    // returned.
    await vi.waitFor(() => expect(loginEvents()).toHaveLength(1));
    expect(loginEvents()[0].detail).toEqual({ duration_seconds: expect.any(Number) });
    expect(AnalyticsTimeTrackerService.instance.isRunning("loginTimer")).toBe(false);
    expect(login.loading).toBe(false);
  });

  it("shows a refused login and stays on the page with the timer running", async () => {
    const login = registry.put(LoginController, new LoginController(), null);
    const loading: boolean[] = [];
    // Records the value at each notification: true when the request starts, false from the finally
    // block, which runs after a failure too.
    login.listen("loading", () => loading.push(login.loading));

    await login._login(DEMO.email, "wrong password");

    expect(currentToasts()).toHaveLength(1);
    expect(routeNames()).toEqual(["/", "/home", "/user/profile", "/login"]);
    // A refused login throws before afterLogin() is reached, so no listener is told, no time is
    // logged, and the timer runs on for the next try.
    expect(heard).toEqual([]);
    expect(loginEvents()).toEqual([]);
    expect(AnalyticsTimeTrackerService.instance.isRunning("loginTimer")).toBe(true);
    expect(loading).toEqual([true, false]);
  });
});

describe("the login form", () => {
  // The validators work on their argument alone, so a controller outside the registry is enough.
  const validation = () => {
    const login = new LoginController();
    return {
      email: (text: string) => login.validateEmail(text),
      password: (text: string) => login.validatePassword(text),
    };
  };

  it.each([
    ["an address with spaces around it", "  demo@voltmeadow.test  ", true],
    ["an address without a domain", "demo@", false],
    ["an address with a one-letter top level", "demo@mail.x", false],
    ["an empty text", "", false],
  ])("takes %s as an e-mail: %s", (_title, text, valid) => {
    expect(validation().email(text) === null).toBe(valid);
  });

  it.each([
    ["blanks only", "   ", true],
    ["nothing", "", false],
  ])("takes a password of %s: %s", (_title, text, valid) => {
    // Passwords are not trimmed: three blanks count as a password, and just the empty text is
    // refused.
    expect(validation().password(text) === null).toBe(valid);
  });

  it("validates on submit, sends the trimmed address once however often pressed, and goes home", async () => {
    const login = registry.put(LoginController, new LoginController(), null);
    login.submit();
    expect([login.emailError, login.passwordError]).toEqual(["login.emailError", "login.passwordError"]);
    expect(bed.sent.some((request) => request.url.includes("auth/token"))).toBe(false);

    // Validation trims a copy, while submit() hands the text on with its spaces; reaching home
    // shows that they do not spoil the login.
    login.emailController.text = `  ${DEMO.email} `;
    login.passwordController.text = DEMO.password;
    login.submit();
    // The first call sets loading before its first await, so this second one already finds it true
    // and sends nothing.
    login.submit();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "/home"]));
    expect(bed.sent.filter((request) => request.url.endsWith("auth/token"))).toHaveLength(1);
    expect(currentToasts()).toHaveLength(0);
  });

  it("goes on as logged in when a step after storing the session fails", async () => {
    // If the login call throws although a new token has been stored, _login() compares the tokens
    // from before and after and carries on, so no error toast may appear.
    await postControlOk(bed, "fail", { path: "/api/mobile/configurations", status: 500 });
    const login = registry.put(LoginController, new LoginController(), null);
    await login._login(DEMO.email, DEMO.password);
    expect((await storedSession())[2]).toBe("1");
    expect(routeNames()).toEqual(["/", "/home"]);
    expect(currentToasts()).toHaveLength(0);
    expect(heard).toEqual(["user", "log_action"]);
  });

  it("after the login loads the map's saved filters before its charge points, then tells the car display", async () => {
    const order: string[] = [];
    const home = {
      getFilters: async () => {
        order.push("filters:start");
        // The pause leaves room for a wrong order to show: without the await on getFilters(),
        // "chargers" would land before "filters:end".
        await new Promise((resolve) => setTimeout(resolve, 20));
        order.push("filters:end");
      },
      getChargersForFilter: async () => void order.push("chargers"),
      bannerToShow: async () => void order.push("banners"),
    };
    registry.put(HomeController, home as unknown as HomeController, null);
    const channels = new FakeMethodChannelPort();
    registry.put(CarChannelController, new CarChannelController({ channels }), null);
    const login = registry.put(LoginController, new LoginController(), null);
    try {
      await login._login(DEMO.email, DEMO.password);
      const told = channels.channel(CAR_CHANNEL_NAME).calls.map((call) => call.method);
      // The banners are started without being waited for, so their place in the order is not fixed
      // and their presence is checked separately.
      expect(order.filter((step) => step !== "banners")).toEqual(["filters:start", "filters:end", "chargers"]);
      expect(order).toContain("banners");
      expect(told).toEqual(["START_TIMER"]);
    } finally {
      // afterEach does not remove these two, and a later login would find the stub home, so they
      // go even when an expectation fails.
      registry.delete(CarChannelController);
      registry.delete(HomeController);
    }
  });

  it("shows the error for a locked account and stays", async () => {
    // The password used below is the right one, so the lock alone causes the refusal.
    await postControlOk(bed, "auth/lock", { email: DEMO.email });
    const login = registry.put(LoginController, new LoginController(), null);
    await login._login(DEMO.email, DEMO.password);
    expect(currentToasts()).toHaveLength(1);
    expect(routeNames().at(-1)).toBe("/login");
  });
});

describe("password recovery", () => {
  it("refuses an address with spaces (not trimmed), then sends the e-mail once and shows the confirmation", async () => {
    const recovery = new RecoverPasswordController();
    // The recovery form tests the text as typed, and the pattern allows no leading blank. The
    // login form would accept the same text.
    recovery.emailController.text = ` ${DEMO.email}`;
    recovery.submit();
    expect(recovery.emailError).toBe("password.recover.emailError");

    recovery.emailController.text = DEMO.email;
    recovery.submit();
    recovery.submit();
    await vi.waitFor(() => expect(recovery.emailSent).toBe(true));
    // Asks the back end for its own list, where a second e-mail from the repeated submit() would
    // show as a second entry.
    const state = (await (await fetch(`${bed.backend.url}/__control/auth`)).json()) as { password_resets: string[] };
    expect(state.password_resets).toEqual([DEMO.email]);
    expect(recovery.loading).toBe(false);
  });

  // The last column is the number of reset requests expected: 1 when the reset itself fails, 0
  // when the token before it does.
  it.each([
    ["the reset is refused", { path: "/api/mobile/password_reset", status: 500 }, 1],
    ["the form token is refused", { path: "/api/mobile/request_password_token", status: 500 }, 0],
    ["the form token answer is unreadable", { path: "/api/mobile/request_password_token", unreadable: true }, 0],
  ])("shows the error toast when %s and keeps the form", async (_title, failure, resets) => {
    await postControlOk(bed, "fail", failure);
    const recovery = new RecoverPasswordController();
    recovery.emailController.text = DEMO.email;
    // Called directly because submit() does not return the promise, and the checks need the
    // request finished.
    await recovery._sendRecoverEmail(DEMO.email);
    expect([recovery.emailSent, recovery.loading, currentToasts().length]).toEqual([false, false, 1]);
    // No reset is asked for without a form token.
    expect(bed.sent.filter((request) => request.url.endsWith("/password_reset"))).toHaveLength(resets);
  });
});

async function postControlOk(testBed: SessionTestBed, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${testBed.backend.url}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // Stops the test here if the control request was not taken; otherwise it would go on without the
  // fault it relies on.
  expect(response.status).toBe(200);
}
