/*
 * Plays notifications through to the opened page, with a local back end, an in-memory push service
 * and the shared navigator. One back end serves all tests and its data is reset before each;
 * preferences, push service, HTTP client and navigator state are also renewed. A tap needs
 * initNotifications first, while navigateByNotification is also called directly with raw data.
 * Data that cannot be used, or a failed lookup, must lead home instead of throwing. The last suite
 * covers the user tag and the order of overlapping changes to it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend, type RunningBackend } from "../../backend/src/testing";
import { AppEnvironment } from "../config/app_environment";
import { getPages } from "../constants/routes";
import { HttpClient } from "../data/api/http_client";
import { appUpdateVersion } from "../framework/app_update";
import { appNavigator, type Navigator } from "../framework/navigator";
import type { AnyRoutes } from "../framework/route_arguments";
import { registry } from "../framework/registry";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { LocalPushNotifications, setPushNotifications } from "../platform/push_notifications";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { AppStateController } from "../ui/controller/app_state_controller";
import { ChargeArguments } from "../ui/model/home/charger/charge/charge_arguments";
import { ChargerInfoArguments } from "../ui/model/home/charger/charger_info_arguments";
import { ChargeDetailArguments } from "../ui/model/user/charge_detail_arguments";
import { installRoutingRecord, routing } from "./navigation_util";
import { clearNotificationUser, initNotifications, navigateByNotification, setNotificationUser } from "./notification_util";
import { flush } from "../testing/waits";

// As the shell does at start.
installRoutingRecord();

const DRIVER = 2;

let backend: RunningBackend;
/**
 * The token the HTTP client sends; null sends no Authorization header. It is separate from the
 * stored session, so a test can make the two disagree.
 */
let bearer: string | null;
let push: LocalPushNotifications;
let appState: AppStateController;

const top = () => appNavigator.top;
const names = () => appNavigator.entries.map((entry) => entry.name);

/** Stores a session of the driver, and lets the client send the driver's token. */
async function logIn(userId: number | null = DRIVER): Promise<void> {
  // The token belongs to DRIVER whatever `userId` is stored. logIn(DRIVER + 1) therefore keeps
  // user 3 in the session while requests are made as user 2.
  bearer = backend.ctx.auth.issue(DRIVER).token;
  await new SharedPrefsService().saveSession({ accessToken: bearer, refreshToken: "refresh", userId });
}

/** Starts a charge for the driver on the local back end; gives its transaction id. */
async function startCharge(): Promise<number> {
  const connector = backend.ctx.state.locations
    .flatMap((location) => location.evses.flatMap((evse) => evse.connectors))
    .find((candidate) => candidate.status?.id === 1);
  // Sent with fetch, not through the registered client, so the header is set by hand and logIn
  // must have run before.
  const response = await fetch(`${backend.url}/api/mobile/charge_box_actions/start_charge`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ connectorId: connector?.id, credit_card: null, vehicle: null }),
  });
  // Stops here if the charge did not start, before a missing transaction id confuses the later
  // checks.
  expect(response.status).toBe(200);
  return ((await response.json()) as { transaction_id: number }).transaction_id;
}

function openStack(...routes: string[]): void {
  for (const route of routes) void (appNavigator as Navigator<AnyRoutes>).push(route);
}

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

// Vitest runs this before the beforeEach of the inner suites, so they can already use the new push
// service, preferences and navigator.
beforeEach(() => {
  backend.ctx.reset();
  bearer = null;
  const client = new HttpClient(`${backend.url}/`);
  // `bearer` is read at each request, not when the client is made, so a login later in the test
  // still takes effect.
  client.instance.interceptors.request.use((config) => {
    if (bearer) config.headers.set("Authorization", `Bearer ${bearer}`);
    return config;
  });
  registry.put(HttpClient, client, null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  setPreferences(new MemoryPreferences());
  AppEnvironment.prod();
  push = new LocalPushNotifications();
  setPushNotifications(push);
  appNavigator.reset();
  routing.current = "";
  routing.previous = "";
  appNavigator.setRoutes(getPages());
  appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService()), null);
});

// Real timers come back here because the test that fakes them does not restore them itself. The
// same hook undoes the spies on the console, the push service and the stored token.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.reset();
  registry.clear();
});

describe("initNotifications", () => {
  it("starts the service with the environment's id, opts in, and listens to taps once however often it starts", async () => {
    await initNotifications();
    await initNotifications();
    expect(push.appId).toBe(AppEnvironment.current.pushAppId);
    expect(push.optedIn).toBe(true);
    expect(push.tapListenerCount).toBe(1);
  });

  it("listens to no tap when permission is refused", async () => {
    // A second service replaces the one from the setup and has to be installed before
    // initNotifications runs. The login rules out a missing session as the reason that nothing
    // opens.
    push = new LocalPushNotifications({ grantPermission: false });
    setPushNotifications(push);
    await logIn();
    openStack("/", "/home", "/help");
    await initNotifications();
    push.tap({ route: "/tariff" });
    // Gives a listener time to act, so the unchanged stack means more than a check made too early.
    await flush();
    expect(push.tapListenerCount).toBe(0);
    expect(names()).toEqual(["/", "/home", "/help"]);
  });

  it("never fails, even when the service does", async () => {
    vi.spyOn(push, "initialize").mockRejectedValue(new Error("no service"));
    await expect(initNotifications()).resolves.toBeUndefined();
    expect(push.tapListenerCount).toBe(0);
  });
});

describe("tapping a notification", () => {
  beforeEach(async () => {
    await initNotifications();
  });

  it("opens nothing for a logged-out user, but rebuilds the application", async () => {
    // Compared with its value before the tap, not with a fixed number, so earlier rebuilds do not
    // matter.
    const before = appUpdateVersion();
    const heard: string[] = [];
    appState.listen("log_action", () => heard.push("log_action"));
    openStack("/", "/home", "/help");
    push.tap({ route: "/tariff" });
    await vi.waitFor(() => expect(appUpdateVersion()).toBe(before + 1));
    expect(names()).toEqual(["/", "/home", "/help"]);
    // A rebuild, not an application-wide change: the home map does not reload for it.
    expect(heard).toEqual([]);
  });

  it("opens the page above any page at once", async () => {
    await logIn();
    openStack("/", "/home", "/help");
    push.tap({ route: "/tariff" });
    await vi.waitFor(() => expect(names()).toEqual(["/", "/home", "/help", "/tariff"]));
  });

  it("opens the page one second later while the home map is on top", async () => {
    // The stored token is mocked, so no saved session is needed while the clock is faked.
    vi.spyOn(SharedPrefsService.prototype, "getToken").mockResolvedValue("token");
    vi.useFakeTimers();
    openStack("/", "/home");
    push.tap({ route: "/tariff" });
    // Stops one millisecond short of the delay, so the two steps together fix it at exactly 1000
    // ms. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toEqual(["/", "/home"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["/", "/home", "/tariff"]);
  });

  it("counts an empty stored token as a session", async () => {
    // Differs from navigateLogged, which treats an empty token as no session and goes to the login
    // page.
    await new SharedPrefsService().saveSession({ accessToken: "", refreshToken: "", userId: DRIVER });
    openStack("/", "/help");
    push.tap({ route: "/tariff" });
    await vi.waitFor(() => expect(top()?.name).toBe("/tariff"));
  });
});

describe("navigateByNotification", () => {
  // Each test starts logged in with "/help" on top. An opened page lands above it, while a
  // fallback to home removes it, so the two outcomes cannot be confused.
  beforeEach(async () => {
    await logIn();
    openStack("/", "/home", "/help");
  });

  it("opens the charger detail with the location alone", async () => {
    // The promise stays pending while the page is open, so it is not awaited.
    void navigateByNotification({ route: "/home/charger-info", id: 15 });
    await flush();
    expect(top()?.name).toBe("/home/charger-info");
    expect(top()?.arguments).toEqual(new ChargerInfoArguments(15, null));
  });

  it("opens the live session of a running charge", async () => {
    const transactionId = await startCharge();
    void navigateByNotification({ route: "/charger-charger", transaction_id: transactionId, transaction_type: "Transaction" });
    // The running charges come from the back end over HTTP, so the test polls here instead of
    // using a single flush.
    await vi.waitFor(() => expect(top()?.name).toBe("/charger-charger"));
    expect(top()?.arguments).toEqual(new ChargeArguments(transactionId, false));
  });

  it("opens a charge that is no longer running as a past charge with its receipt and no score", async () => {
    // One charge is running, but the notification names an id 1000 higher. Having some running
    // charge is therefore not enough; the ids must match. The transaction type is handed on
    // unchanged to the detail page.
    const transactionId = await startCharge();
    void navigateByNotification({
      route: "/charger-charger",
      transaction_id: transactionId + 1000,
      transaction_type: "OcpiSession",
    });
    await vi.waitFor(() => expect(top()?.name).toBe("/user/charge_detail"));
    expect(top()?.arguments).toEqual(new ChargeDetailArguments(transactionId + 1000, false, "OcpiSession", true));
  });

  it("opens the past-charge detail it names", async () => {
    void navigateByNotification({ route: "/user/charge_detail", transaction_id: 5, transaction_type: "Transaction" });
    await flush();
    expect(top()?.arguments).toEqual(new ChargeDetailArguments(5, false, "Transaction", true));
  });

  it("opens a route without arguments, on top of the stack, and completes when it closes", async () => {
    let done = false;
    void navigateByNotification({ route: "/select_profile" }).then(() => (done = true));
    await flush();
    expect(names()).toEqual(["/", "/home", "/help", "/select_profile"]);
    expect(top()?.arguments).toBeUndefined();
    // Checked while the page is still open, so the later change to true can only come from closing
    // it.
    expect(done).toBe(false);
    appNavigator.back();
    await flush();
    expect(done).toBe(true);
  });

  // Values are not converted: the text "15" is refused as a location id although the number 15 is
  // accepted, and 1.5 is refused because it is not whole. The last row names a charge that is not
  // running, which needs its type for the detail page.
  it.each([
    ["no data", null],
    ["no route", { id: 3 }],
    ["a route that is not a text", { route: 14 }],
    ["a route outside the table", { route: "/admin" }],
    ["a route whose argument a notification cannot carry", { route: "/vehicle" }],
    ["a location id that is a text", { route: "/home/charger-info", id: "15" }],
    ["a location id that is not whole", { route: "/home/charger-info", id: 1.5 }],
    ["no transaction id", { route: "/user/charge_detail", transaction_type: "Transaction" }],
    ["a transaction type that is not a text", { route: "/user/charge_detail", transaction_id: 5, transaction_type: 1 }],
    ["an ended charge without its type", { route: "/charger-charger", transaction_id: 5 }],
  ])("leads home on %s", async (_title, data) => {
    // Can be awaited, unlike the successful cases, because no page stays open to hold the promise.
    await expect(navigateByNotification(data)).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/home"]);
  });

  // `prepare` runs after the login of the suite's setup. The first row deletes that session; the
  // second overwrites the stored user while the token still belongs to DRIVER, so the back end
  // refuses the request.
  it.each([
    ["no stored user", async () => new SharedPrefsService().deleteSession()],
    ["a refused request for the running charges", async () => logIn(DRIVER + 1)],
  ])("leads home on %s", async (_title, prepare) => {
    await prepare();
    await expect(
      navigateByNotification({ route: "/charger-charger", transaction_id: 5, transaction_type: "Transaction" }),
    ).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "/home"]);
  });
});

describe("the push user", () => {
  beforeEach(async () => {
    // The service has to be started first, since an unstarted one fails on these calls, as the
    // last test shows.
    await push.initialize("app");
  });

  it("sets the tag and opts in; clearing removes it and opts out", async () => {
    await setNotificationUser(12);
    // The user id is a number, but the tag holds it as text: 12 becomes "12".
    expect([push.tags.get("id"), push.optedIn]).toEqual(["12", true]);
    await clearNotificationUser();
    expect([push.tags.has("id"), push.optedIn]).toEqual([false, false]);
  });

  it("ends with the new user when a clear and a set are started together", async () => {
    await setNotificationUser(1);
    // Bound before the spy replaces the method, so the slowed version can still call the original.
    const slowRemove = push.removeTag.bind(push);
    vi.spyOn(push, "removeTag").mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await slowRemove(key);
    });
    // Deliberately not awaited, so the clear is still waiting its 50 ms when the set begins. If
    // the two were not run in order, the late removal would delete the new tag "2" and opt the
    // user out.
    void clearNotificationUser();
    await setNotificationUser(2);
    expect([push.tags.get("id"), push.optedIn]).toEqual(["2", true]);
  });

  it("swallows failures of the service", async () => {
    // Never initialized, so its calls fail; both functions must still resolve for their callers.
    const unstarted = new LocalPushNotifications();
    setPushNotifications(unstarted);
    await expect(setNotificationUser(3)).resolves.toBeUndefined();
    await expect(clearNotificationUser()).resolves.toBeUndefined();
  });
});
