/*
 * Drives the charge page's controller against a local back end that simulates charges, and checks
 * what reaches the driver: live values, toasts, routes, requests and open sockets. A test first
 * starts a charge, then builds the controller around its id, waits until its load has finished,
 * and from there acts through server commands, lifecycle states or direct calls. The controller,
 * the lifecycle observer, the live activity counter, the toasts and the rebuild counts are shared
 * variables, set afresh for each test or when a page is opened. Where a fake clock is used, it
 * must be installed after the charge has started and before the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesRepository } from "@/data/repository/shared_preferences_repository";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { MemoryPreferences } from "@/platform/preferences";
import { ChargeService } from "@/services/charge_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { UsersService } from "@/services/users_service";
import { control, eventually, settle, setUpNodeWebSockets, setUpServiceTestBed } from "@/testing/backend_test_bed";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { ChargeArguments } from "@/ui/model/home/charger/charge/charge_arguments";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { ChargeDetailArguments } from "@/ui/model/user/charge_detail_arguments";
import type { AppLifecycleState } from "../../../app_lifecycle";
import { BottomMenuController } from "../../bottom_menu_controller";
import { ChargeController } from "./charge_controller";
import { toasterTexts as toasts } from "@/testing/toast_capture";

// The factory imports its helper itself because Vitest moves this call above the static imports,
// whose bindings are not ready at that moment.
vi.mock("@/ui/view/widgets/toaster_util", async (original) =>
  (await import("@/testing/toast_capture")).capturingToaster(await original<object>()),
);

const DEMO_USER = 1;
/** Location 1 (type 1), two free connectors; the demo driver's card and vehicle. */
const CCS = 1;
const CHADEMO = 2;
const CARD = 1;
const VEHICLE = 1;

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

let chargeService: ChargeService;
let lifecycle: ((state: AppLifecycleState) => void) | null;
let liveActivityStops: number;
let controller: ChargeController;
const rebuilds: Record<string, number> = {};

const connections = (path: string) => bed.backend.ctx.sockets.connections(path);
const progressPath = (id: number) => `ws/notifications/meter_values/${id}`;

/**
 * Finds the new charge by comparing the running ids before and after the start. With charge A
 * already running, the set holds A, so starting B returns B even if the server lists A first. If
 * nothing new is running the result is -1, which no later step would find.
 */
async function startCharge(connectorId = CCS): Promise<number> {
  const before = new Set((await chargeService.getUserActiveTransactions(DEMO_USER)).map((entry) => entry.id));
  await chargeService.startCharge(connectorId, { paymentMethod: CARD, vehicle: VEHICLE });
  const running = await chargeService.getUserActiveTransactions(DEMO_USER);
  return running.find((entry) => !before.has(entry.id))?.id ?? -1;
}

/**
 * Builds the controller with its own preferences, in which the driver is already signed in: the
 * first load reads the user id from there, and without one it would count as having no readable
 * charges and leave the page.
 */
function open(args: ChargeArguments): ChargeController {
  const store = new MemoryPreferences();
  void store.setString("token", bed.token ?? "");
  void store.setString("userId", String(DEMO_USER));
  const preferences = new SharedPreferencesRepository({ store });
  const sharedPrefsService = new SharedPrefsService(preferences);
  controller = new ChargeController(args, {
    sharedPrefsService,
    usersService: new UsersService(undefined, sharedPrefsService),
    notificationsService: new NotificationsService({ socketUrl: bed.backend.wsUrl, preferences }),
    chargeService: new ChargeService({ socketUrl: bed.backend.wsUrl, sharedPrefsService }),
    // Keeps the controller's observer so that a test can deliver "inactive" or "resumed" by hand.
    // The returned function is what the controller calls when it closes; after that a late call
    // through `lifecycle?.` does nothing.
    lifecycle: (observer) => {
      lifecycle = observer;
      return () => (lifecycle = null);
    },
    // Passing this keeps the controller from creating its default live activity channel, and turns
    // each stop into a number the tests can compare.
    stopLiveActivity: () => liveActivityStops++,
  });
  // Listening begins before the controller is registered, so updates of its first load are counted
  // too. Tests therefore compare with a count taken after loading, not with zero.
  for (const id of ["battery_charging", "charge_timer", "stop_charge"] as const) {
    rebuilds[id] = 0;
    controller.listen(id, () => rebuilds[id]++);
  }
  registry.put(ChargeController, controller, appNavigator.top?.key ?? null);
  return controller;
}

/**
 * Both conditions are needed: a page whose metrics failed also stops loading, but holds none.
 * After a resume this cannot pass on the old state, since the controller sets `isLoading` in the
 * same call that receives the state.
 */
const loaded = () => eventually(() => !controller.isLoading && controller.chargeMetrics !== null, "the page to load");
/**
 * Counted on the server's side and compared with exactly one, so a doubled socket fails the wait
 * just as a missing one does.
 */
const socketsOpen = (id: number) =>
  eventually(
    () => connections("ws/notifications").length === 1 && connections(progressPath(id)).length === 1,
    "one notification and one progress socket",
  );

/**
 * Stands in the registry for the bottom bar with both start hooks empty, so that the bar's own
 * start-up work does not mix with the requests and toasts under test.
 */
class QuietBar extends BottomMenuController {
  override onInit(): void {}
  override onReady(): void {}
}

beforeAll(() => {
  const page = () => null;
  // The pages draw nothing, as the tests look at route names and arguments alone.
  appNavigator.setRoutes(
    ["/home", "/charger-charger", "/user/charge_detail", "/charge/battery-limit", "/charge/import-limit", "/charger-charge-prev", "/home/charger-off-grid"].map(
      (name) => ({ name, page }),
    ),
  );
});

beforeEach(async () => {
  toasts.length = 0;
  lifecycle = null;
  liveActivityStops = 0;
  registry.put(BottomMenuController, new QuietBar(), null);
  appNavigator.reset();
  // Leaves the stack as home with the charge page on top. This has to come before a page is
  // opened, because the controller is registered with the key of the top entry.
  void appNavigator.clearTo("/home");
  void appNavigator.push("/charger-charger", new ChargeArguments(0, false));
  const store = new SharedPrefsService(new SharedPreferencesRepository({ store: new MemoryPreferences() }));
  // Starts and lists charges on behalf of the test; the controller under test gets a separate
  // service, so the two share no preferences.
  chargeService = new ChargeService({ socketUrl: bed.backend.wsUrl, sharedPrefsService: store });
  // A short tick lets a test wait for several progress points without running for long.
  await control(bed.backend, "charges/simulation", { tickMs: 100, noticeDelayMs: 20 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The page's 1 s timer on a fake clock; the simulator's charges, started before, keep the real one. */
const fakeClock = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: Date.now() });

afterEach(async () => {
  // Goes first, while a fake clock may still be installed: the controller's intervals must be
  // cleared on the same clock that created them.
  registry.delete(ChargeController);
  registry.delete(BottomMenuController);
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Comes after the real timers are back and gives closing sockets time to finish before the next
  // test counts connections.
  await settle();
});

describe("the live session on the local back end", () => {
  it("loads the shown charge, merges progress messages in place and skips points without time", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();
    await socketsOpen(id);
    const progress = controller.progress;
    expect([progress.transactionId, progress.chargeType, progress.location]).toEqual([id, "Transaction", "Tarnel Plaza de España"]);
    expect(progress.chargeLimit).toBe(100);
    // The simulator keeps sending, so the series may already hold points here and may grow by more
    // than three before the wait looks again.
    const before = progress.powerSeries.length;
    await eventually(() => progress.powerSeries.length >= before + 3, "three more progress points");
    // The same object must still be there: messages are written into the existing record, and a
    // replaced one would lose the series loaded with the metrics.
    expect(controller.progress).toBe(progress);
    expect(progress.powerActiveImport).toBeGreaterThan(0);
    expect(progress.energyActiveImportRegister).toBeGreaterThan(0);

    const count = progress.powerSeries.length;
    // A message without a time changes the current values but must leave no point in the series.
    // Nothing is awaited between taking the count and comparing it, so no message of the simulator
    // can slip in.
    controller.showChargeProcess(JSON.stringify({ power_active_import: 7, battery_level: 55 }));
    expect([progress.powerActiveImport, progress.batteryLevel]).toEqual([7, 55]);
    expect(progress.powerSeries.length).toBe(count);
    expect(progress.powerSeries.every((point) => point.time > 0)).toBe(true);
  });

  it("counts the time since the start every second without rebuilding the body", async () => {
    const id = await startCharge();
    // From here `Date` stands still until a test advances it, shortly after the charge's start.
    fakeClock();
    open(new ChargeArguments(id, false));
    await loaded();
    const body = rebuilds["battery_charging"];
    const timer = rebuilds["charge_timer"];
    const seconds = controller.progress.elapsedSeconds ?? 0;
    vi.advanceTimersByTime(3000);
    expect(rebuilds["charge_timer"] - timer).toBe(3);
    // Adding 60 before the remainder covers a passing minute: from second 58 to second 1 gives (1
    // - 58 + 60) % 60 = 3.
    expect(((controller.progress.elapsedSeconds ?? 0) - seconds + 60) % 60).toBe(3);
    // Advancing the fake clock is synchronous, so no progress message can arrive meanwhile and
    // rebuild the body.
    expect(rebuilds["battery_charging"]).toBe(body);
  });

  it("counts the clock with each progress message and ticks a little over a second after it, drawing only a new second", async () => {
    const id = await startCharge();
    fakeClock();
    open(new ChargeArguments(id, false));
    await loaded();
    const ticks = () => rebuilds["charge_timer"];
    // The clock was frozen just after the start, so 400 ms later it is still in the same second,
    // provided loading began within the first 600 ms of one.
    vi.advanceTimersByTime(400);
    const before = ticks();
    controller.showChargeProcess(JSON.stringify({ power_active_import: 7 }));
    // Still the same second: nothing to draw.
    expect(ticks()).toBe(before);
    // The next message, a little late, still comes before the clock's own tick.
    vi.advanceTimersByTime(1050);
    // Comes 1450 ms after loading, before the tick that the previous message set for 1500 ms. It
    // draws the new second itself and moves the next tick to 2550 ms.
    controller.showChargeProcess(JSON.stringify({ power_active_import: 8 }));
    expect(ticks()).toBe(before + 1);
    // Ends at 2549 ms, one short of that tick.
    vi.advanceTimersByTime(1099);
    expect(ticks()).toBe(before + 1);
    // No message: the clock ticks by itself, then each second.
    vi.advanceTimersByTime(1);
    expect(ticks()).toBe(before + 2);
    // After the delayed tick at 2550 ms the plain one-second interval takes over, with ticks at
    // 3550 and 4550 ms.
    vi.advanceTimersByTime(2000);
    expect(ticks()).toBe(before + 4);
  });

  it("leaves on the shown charge's stop only, stopping the live activity for every message", async () => {
    const first = await startCharge(CCS);
    const second = await startCharge(CHADEMO);
    open(new ChargeArguments(first, false));
    await loaded();
    await socketsOpen(first);
    // The two "charge_start" notices are delivered before counting.
    await settle();
    // Starting the charges also sends notices, and each one stops the live activity, so the count
    // begins only after those.
    liveActivityStops = 0;

    // The notice carries the other charge's id. The controller stops the live activity before it
    // compares ids, so the count rises while the page stays.
    await control(bed.backend, "charges/stop", { transactionId: second });
    await eventually(() => liveActivityStops === 1, "the other charge's stop");
    expect(appNavigator.currentRoute).toBe("/charger-charger");

    await control(bed.backend, "charges/error", { transactionId: first, message: "Fallo del cargador" });
    await eventually(() => toasts.includes("Fallo del cargador"), "the charger error toast");
    expect(appNavigator.currentRoute).toBe("/charger-charger");
    // An error without a text still shows one.
    const shown = toasts.length;
    await control(bed.backend, "charges/error", { transactionId: first, message: "" });
    // Waits for one more toast rather than for a text, since the fallback text is not the subject
    // here.
    await eventually(() => toasts.length > shown, "the second charger error toast");
    expect(toasts.at(-1)).not.toBe("");

    await control(bed.backend, "charges/stop", { transactionId: first });
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the past-charge detail");
    expect(appNavigator.top?.arguments).toEqual(new ChargeDetailArguments(first, true, "Transaction", false));
    // One for the other charge's stop, two for the errors and one for the shown charge's stop.
    expect(liveActivityStops).toBe(4);
    // The detail takes the place of the charge page, so going back from it leads home and not to
    // an ended session.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/user/charge_detail"]);
    await eventually(() => connections(progressPath(first)).length === 0, "the progress socket closed");
  });

  it("switches tabs closing only the progress socket, and follows the stop of the newly shown charge", async () => {
    const first = await startCharge(CCS);
    const second = await startCharge(CHADEMO);
    open(new ChargeArguments(first, false));
    await loaded();
    await socketsOpen(first);
    // Looked up by id, as the order in which the server lists the charges is not fixed here.
    const index = controller.activeTransactions.findIndex((entry) => entry.id === second);

    await controller.toggleSelectedCharge(index);
    expect([controller.selectedChargeIndex, controller.progress.transactionId, controller.isTabLoading]).toEqual([index, second, false]);
    // The switch resolves once the metrics are in, but the new socket is opened without being
    // awaited, hence the wait.
    await eventually(
      () => connections(progressPath(first)).length === 0 && connections(progressPath(second)).length === 1,
      "the progress socket of the second charge only",
    );
    expect(connections("ws/notifications")).toHaveLength(1);

    await control(bed.backend, "charges/stop", { transactionId: second });
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the detail of the second charge");
    expect((appNavigator.top?.arguments as ChargeDetailArguments).transactionId).toBe(second);
  });

  it("stops once however often pressed, stays busy until the stop arrives, and frees the button on a refusal", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();
    // Refuses a single stop request; the presses further down reach the real handler.
    await control(bed.backend, "fail", { method: "POST", path: "/api/mobile/charge_box_actions/stop_charge", status: 400, body: { error: "No se puede parar" }, times: 1 });
    await controller.stopCharge();
    expect(controller.isStopLoading).toBe(false);
    expect(toasts.at(-1)).toContain("No se puede parar");

    bed.sent.length = 0;
    // The first call marks the button busy before its first await, so the other two find it busy
    // and return without a request.
    const presses = [controller.stopCharge(), controller.stopCharge(), controller.stopCharge()];
    await Promise.all(presses);
    expect(bed.urls().filter((url) => url.includes("stop_charge"))).toHaveLength(1);
    // Success alone does not free the button. It stays busy until the stop notice takes the driver
    // to the detail, or a further request could be sent in between.
    expect(controller.isStopLoading).toBe(true);
    expect(toasts.at(-1)).toBe("home.charge.stopChargingMessages.success");
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the detail after the stop");
  });

  it("with unreadable metrics, tells the driver, shows no limits and sends no stop", async () => {
    const id = await startCharge();
    // The answer has status 200, so it is the reading of the body that fails, not the request.
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/transactions/${id}/metric_details`, status: 200, body: { start_at: "not a time" }, times: 1 });
    open(new ChargeArguments(id, false));
    await eventually(() => !controller.isLoading, "the page to leave its loading view");
    expect(controller.chargeMetrics).toBeNull();
    expect(toasts).toEqual(["shared.errors.general"]);
    bed.sent.length = 0;
    // Without metrics the controller returns before it marks the button busy or calls the service.
    await controller.stopCharge();
    expect(bed.urls().filter((url) => url.includes("stop_charge"))).toEqual([]);
  });

  it("loads metrics whose battery level and cost are texts but not numbers, showing them as unknown and 0", async () => {
    const id = await startCharge();
    const metrics = { start_at: Date.now() - 60_000, battery_level: "", cost: "n/a", unit: "€", location_type_id: 1, kwh_totals: 2 };
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/transactions/${id}/metric_details`, status: 200, body: metrics, times: 1 });
    open(new ChargeArguments(id, false));
    await loaded();
    // The empty level becomes null, which means unknown, while the unreadable cost falls back to
    // 0. The energy shows that the rest of the same answer was still taken over.
    expect([controller.progress.batteryLevel, controller.progress.cost, controller.progress.energyActiveImportRegister]).toEqual([null, 0, 2]);
    expect(toasts).toEqual([]);
  });

  it("without a start time in the metrics shows no time since the start", async () => {
    const id = await startCharge();
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/transactions/${id}/metric_details`, status: 200, body: { location_type_id: 1 }, times: 1 });
    open(new ChargeArguments(id, false));
    await loaded();
    // Called directly, so the check does not depend on a tick. With the start time absent it
    // returns before writing, and the elapsed fields keep their initial null.
    controller.chargingTimer();
    expect(controller.progress.elapsedHours).toBeNull();
  });

  it("sends the limits the limit pages return, and shows the previous one again when refused", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();

    const battery = controller.navigateToBatteryLimit();
    // The first call sets the guard before it awaits the pushed page, so this call and the next
    // return at once, whichever limit they are for.
    void controller.navigateToBatteryLimit();
    void controller.navigateToImportLimit();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/charger-charger", "/charge/battery-limit"]);
    expect(appNavigator.top?.arguments).toEqual(new BatteryLimitArguments(100));
    // Returning a value from the limit page resolves the pending push, and the controller carries
    // on with 80 as the chosen limit.
    appNavigator.back(80);
    await battery;
    expect(bed.lastSent()).toMatchObject({ method: "patch", body: JSON.stringify({ limit: 80 }) });
    expect([controller.progress.chargeLimit, toasts.at(-1)]).toEqual([80, "home.charge.chargingLimits.success"]);

    await control(bed.backend, "fail", { method: "PATCH", path: `/api/mobile/transaction/${id}`, status: 500, times: 1 });
    const refused = controller.navigateToBatteryLimit();
    appNavigator.back(60);
    await refused;
    // The controller shows 60 while the request runs and puts 80 back when it fails.
    expect([controller.progress.chargeLimit, toasts.at(-1)]).toEqual([80, "home.charge.chargingLimits.error"]);

    const importLimit = controller.navigateToImportLimit();
    expect(appNavigator.top?.arguments).toEqual(new ImportLimitArguments(null, "€"));
    // The comma is turned into a point before parsing, so "12,5" is sent as the number 12.5.
    appNavigator.back("12,5");
    await importLimit;
    expect(bed.lastSent().body).toBe(JSON.stringify({ limit_charge_cost: 12.5 }));
    expect([controller.progress.chargeLimitCost, toasts.at(-1)]).toEqual([12.5, "home.charge.import.toasterSuccess"]);

    const sent = bed.sent.length;
    const none = controller.navigateToBatteryLimit();
    // Going back without a value resolves the push with undefined, which is not a number, so
    // neither the limit nor the server is touched.
    appNavigator.back();
    await none;
    expect(bed.sent.length).toBe(sent);
  });

  it("closes both sockets when inactive, and each resume leaves one timer and one socket of each kind", async () => {
    const id = await startCharge();
    fakeClock();
    open(new ChargeArguments(id, false));
    await loaded();
    await socketsOpen(id);

    lifecycle?.("inactive");
    await eventually(() => connections("ws/notifications").length === 0 && connections(progressPath(id)).length === 0, "both closed");
    // Three resumes in a row begin three loads, and each new one makes the one before it outdated.
    // Only the last may open sockets and start the timer.
    lifecycle?.("resumed");
    lifecycle?.("resumed");
    lifecycle?.("resumed");
    await loaded();
    await socketsOpen(id);
    await settle();
    expect(connections("ws/notifications")).toHaveLength(1);
    expect(connections(progressPath(id))).toHaveLength(1);
    const ticks = rebuilds["charge_timer"];
    // Two seconds and the grace a progress message gives the clock: two ticks of one timer.
    vi.advanceTimersByTime(2100);
    expect(rebuilds["charge_timer"] - ticks).toBe(2);
  });

  it("a resume during a tab switch leaves no tab loading view behind", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();
    // Holds back one metrics answer so that the tab switch is still waiting when the resume
    // overtakes it. The resume first reads the running charges, so its own metrics request comes
    // later and is not delayed.
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/transactions/${id}/metric_details`, delayMs: 400, times: 1 });
    void controller.toggleSelectedCharge(0);
    expect(controller.isTabLoading).toBe(true);
    lifecycle?.("inactive");
    lifecycle?.("resumed");
    await loaded();
    await settle();
    // The overtaken switch returns without clearing its flag, so the resume has to have cleared
    // it.
    expect([controller.isLoading, controller.isTabLoading]).toEqual([false, false]);
    await socketsOpen(id);
  });

  it("gone inactive while still loading, opens no socket until resumed", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    // The state can be delivered only once the controller observes the lifecycle; after that it
    // must arrive before the load ends.
    await eventually(() => lifecycle !== null, "the lifecycle observed");
    lifecycle?.("inactive");
    await loaded();
    await settle();
    // The load ran to its end and tried to open the sockets, but both openers return while the
    // page is suspended.
    expect(connections("ws/notifications")).toHaveLength(0);
    expect(connections(progressPath(id))).toHaveLength(0);
    lifecycle?.("resumed");
    await loaded();
    await socketsOpen(id);
  });

  it("after the server drops its sockets, reopens them; a close then ends them for good", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();
    await socketsOpen(id);
    bed.backend.ctx.sockets.closeAll(1011, "restart");
    await socketsOpen(id);

    // The charge ended while its socket was down: the reopened socket's catch-up leaves for its detail.
    bed.backend.ctx.sockets.closeAll(1011, "restart");
    // Ends the charge without a notice, so the page can learn of it only by reading the running
    // charges again after the reopening.
    await control(bed.backend, "charges/stop", { transactionId: id, notify: false });
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the detail after a missed stop", 8000);

    // Deleting the controller closes it; the check after settling shows that this close is not
    // followed by another reconnection.
    registry.delete(ChargeController);
    await settle();
    expect(connections("ws/notifications")).toHaveLength(0);
  });

  it("on resume with no running charge opens the newest charge of the history with its receipt", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, false));
    await loaded();
    await control(bed.backend, "charges/stop", { transactionId: id, notify: false });
    lifecycle?.("resumed");
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the newest past charge");
    // The arguments come from the history's first entry, not from a stop notice, which is why they
    // differ from the detail opened by a live stop.
    expect(appNavigator.top?.arguments).toEqual(new ChargeDetailArguments(id, false, "Transaction", true));
    await settle();
    expect(connections("ws/notifications")).toHaveLength(0);
  });

  it.each([
    ["ended meanwhile", true, "/user/charge_detail"],
    ["unknown", false, "/home"],
  ])("for a charge %s goes to its detail when the history has it, else home, with a toast", async (_title, known, route) => {
    const id = await startCharge();
    // For the unknown case the charge started above keeps running, and the page must still go home
    // rather than show that one instead.
    if (known) await control(bed.backend, "charges/stop", { transactionId: id, notify: false });
    open(new ChargeArguments(known ? id : 999_999, false));
    await eventually(() => appNavigator.currentRoute === route, route);
    expect(toasts).toContain("home.charge.notRunning");
    if (known) expect(appNavigator.top?.arguments).toEqual(new ChargeDetailArguments(id, false, "Transaction", true));
    await settle();
    // The controller leaves before the step that opens sockets, so none may appear even after a
    // pause.
    expect(connections("ws/notifications")).toHaveLength(0);
  });

  it("opens the off-grid notice above the page once loaded", async () => {
    const id = await startCharge();
    open(new ChargeArguments(id, true));
    await eventually(() => appNavigator.currentRoute === "/home/charger-off-grid", "the off-grid notice");
    // The notice lies on top of the charge page, so closing it uncovers the session.
    appNavigator.back();
    expect(appNavigator.currentRoute).toBe("/charger-charger");
  });
});
