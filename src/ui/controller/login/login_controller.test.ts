import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  resetSessionTestBed,
  routeNames,
  startSessionTestBed,
  stopSessionTestBed,
  storedSession,
  type SessionTestBed,
} from "../../../data/interceptors/session_test_setup";
import { appNavigator } from "../../../framework/navigator";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { LocalCloudProject, setCloudProject } from "../../../platform/cloud_project";
import { AnalyticsTimeTrackerService } from "../../../services/analytics_time_tracker_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { AppStateController } from "../app_state_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";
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
  cloud = new LocalCloudProject();
  await cloud.initialize({ apiKey: "k", appId: "a", messagingSenderId: "m", projectId: "p", storageBucket: "b" });
  setCloudProject(cloud);
  await AnalyticsTimeTrackerService.instance.initializeFirebaseAnalytics();
  registry.put(BottomMenuController, new BottomMenuController(), null);
  const appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "vesk" }), null);
  heard = [];
  for (const id of ["user", "log_action"]) appState.listen(id, () => heard.push(id));
  void appNavigator.push("/login");
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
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
    await vi.waitFor(() => expect(loginEvents()).toHaveLength(1));
    expect(loginEvents()[0].detail).toEqual({ duration_seconds: expect.any(Number) });
    expect(AnalyticsTimeTrackerService.instance.isRunning("loginTimer")).toBe(false);
    expect(login.loading).toBe(false);
  });

  it("shows a refused login and stays on the page with the timer running", async () => {
    const login = registry.put(LoginController, new LoginController(), null);
    const loading: boolean[] = [];
    login.listen("loading", () => loading.push(login.loading));

    await login._login(DEMO.email, "wrong password");

    expect(currentToasts()).toHaveLength(1);
    expect(routeNames()).toEqual(["/", "/home", "/user/profile", "/login"]);
    expect(heard).toEqual([]);
    expect(loginEvents()).toEqual([]);
    expect(AnalyticsTimeTrackerService.instance.isRunning("loginTimer")).toBe(true);
    expect(loading).toEqual([true, false]);
  });
});
