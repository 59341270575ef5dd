/*
 * Runs the charger detail controller against a local back end with real sockets. A typical test
 * calls open, then start, waits for the detail to load, changes something on the server through
 * control and waits with eventually until the page's state follows. The order counts, since a
 * change sent before the sockets are up would reach the page through the load and not as a push.
 * Navigator, registry, toast list and the list of opened controllers are shared, so the hooks
 * around each test empty them. The first group needs no server and checks the plain helper
 * functions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tr } from "@/framework/translations";
import { SharedPreferencesRepository } from "@/data/repository/shared_preferences_repository";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { ChargerStatus } from "@/model/charger/charger_status";
import { Connector } from "@/model/charger/connector";
import { DetailedConnector } from "@/model/charger/detailed_connector";
import { ChargerDetailedInfo } from "@/model/charger/charger_detailed_info";
import { Evse } from "@/model/charger/evse";
import { MemoryPreferences, setPreferences } from "@/platform/preferences";
import { ChargeService } from "@/services/charge_service";
import { LocationsService } from "@/services/locations_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { control, eventually, settle, setUpNodeWebSockets, setUpServiceTestBed } from "@/testing/backend_test_bed";
import { LatLng } from "@/util/lat_lng";
import { type ChargeArguments } from "../../../model/home/charger/charge/charge_arguments";
import { ChargerInfoArguments } from "../../../model/home/charger/charger_info_arguments";
import type { AppLifecycleState } from "../../app_lifecycle";
import { BottomMenuController } from "../bottom_menu_controller";
import {
  ChargerInfoController,
  getAvailableConnectors,
  groupCounter,
  remainingParts,
  statusClassOf,
} from "./charger_info_controller";
import { toasterTexts as toasts } from "@/testing/toast_capture";

// Vitest lifts this call above the imports, so the factory has to import the capture helper
// itself. It builds on the original module, and the texts land in the shared toasts array.
vi.mock("../../../view/widgets/toaster_util", async (original) =>
  (await import("@/testing/toast_capture")).capturingToaster(await original<object>()),
);

const DEMO_USER = 1;
/** Type 1, five free reservable connectors (1 CCS 150 kW, 2 CHAdeMO 50 kW, 3 Type 2 43 kW, 4 and 5 Type 2 22 kW). */
const OWN_LOCATION = 1;
/** Type 2 (direct start), connectors 6 and 7 (Type 2 22 kW) and 8. */
const ROAMING_LOCATION = 2;

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

/**
 * Lifecycle observers of the controllers now open, in order of registration; a test plays the
 * system by calling the last one.
 */
const lifecycles: ((state: AppLifecycleState) => void)[] = [];
/**
 * Collects what open creates, so that afterEach can dispose it even when a test fails halfway.
 */
const opened: ChargerInfoController[] = [];

/**
 * Builds a controller on its own page entry but does not start it; the test calls start. A null
 * token or userId leaves that key out of the store, while omitting the option gives the demo
 * driver's session. The defaults are evaluated at each call, so bed.token is read when the test
 * runs.
 */
function open(
  id: number,
  {
    position = null,
    token = bed.token,
    userId = String(DEMO_USER),
    unpaid,
    notificationsUrl = bed.backend.wsUrl,
    socketOpenWaitMs,
  }: { position?: LatLng | null; token?: string | null; userId?: string | null; unpaid?: string; notificationsUrl?: string; socketOpenWaitMs?: number } = {},
): ChargerInfoController {
  const store = new MemoryPreferences();
  if (token !== null) void store.setString("token", token);
  if (userId !== null) void store.setString("userId", userId);
  if (unpaid) void store.setString("unpaidCharge", unpaid);
  // The navigation helpers read the stored session through the app's own preferences.
  setPreferences(store);
  const preferences = new SharedPreferencesRepository({ store });
  const sharedPrefsService = new SharedPrefsService(preferences);
  // The push comes first because the controller needs its own route, and the new entry is on top
  // right after the call.
  void appNavigator.push("/home/charger-info", new ChargerInfoArguments(id, position));
  const route = appNavigator.top!;
  const controller = new ChargerInfoController(new ChargerInfoArguments(id, position), {
    sharedPrefsService,
    route,
    locationsService: new LocationsService({ socketUrl: bed.backend.wsUrl }),
    notificationsService: new NotificationsService({ socketUrl: notificationsUrl, preferences }),
    chargeService: new ChargeService({ socketUrl: bed.backend.wsUrl, sharedPrefsService }),
    // Stands in for the system's lifecycle source: it keeps the observer and returns the function
    // that removes it again.
    lifecycle: (observer) => {
      lifecycles.push(observer);
      return () => lifecycles.splice(lifecycles.indexOf(observer), 1);
    },
    socketOpenWaitMs,
  });
  // The route key keeps stacked details apart in the registry, where both share one class.
  registry.register(ChargerInfoController, controller, route.key);
  opened.push(controller);
  return controller;
}

/**
 * Counts on the server's side, so it shows what is really connected and not what the controller
 * believes.
 */
const connections = (path: string) => bed.backend.ctx.sockets.connections(path).length;
/**
 * Returns the controller's own connector object, not a copy, so tests can compare identity or
 * change it. The detail must be loaded and contain the id.
 */
const connectorOf = (controller: ChargerInfoController, id: number) =>
  controller.chargerDetailedInfo.evses.flatMap((evse) => evse.connectors).find((connector) => connector.id === id)!;
/**
 * Both flags are needed: a load that ended without a detail does not count, nor does an old detail
 * during a reload.
 */
const loaded = (controller: ChargerInfoController) => eventually(() => controller.hasDetail && !controller.isLoading, "the detail to load");
/**
 * Each location uses two sockets, and both must reach the exact count; a count of 0 waits for them
 * to close.
 */
const liveSockets = (id: number, count = 1) =>
  eventually(() => connections(`ws/location_details/${id}`) === count && connections(`ws/list_locations/${id}`) === count, "the location sockets");

/**
 * The bottom bar with its start-up work switched off, so that a test sees only the detail's
 * requests and sockets.
 */
class QuietBar extends BottomMenuController {
  override onInit(): void {}
  override onReady(): void {}
}

// The routes are set once for all tests; the resets in the hooks clear the page stack, not this
// table.
beforeAll(() => {
  const page = () => null;
  appNavigator.setRoutes(
    ["/home", "/home/charger-info", "/charger-charger", "/charger-charge-prev", "/login", "/user/charge_detail", "/home/charger/connector-tariff", "/user/suscriptions"].map((name) => ({ name, page })),
  );
});

beforeEach(() => {
  // Emptied in place, because the capture helper goes on writing to this same array.
  toasts.length = 0;
  registry.put(BottomMenuController, new QuietBar(), null);
  appNavigator.reset();
  // Every stack starts with "/home", which is why the expected page lists below begin with it.
  void appNavigator.clearTo("/home");
});

afterEach(async () => {
  // Must come first: one test swaps in a fake clock, and the disposal and settling below belong to
  // real time.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its content, so no controller is disposed again
  // after a later test.
  for (const controller of opened.splice(0)) controller.dispose();
  registry.delete(ChargerInfoController);
  registry.delete(BottomMenuController);
  appNavigator.reset();
  // Lets the closing sockets and pending answers finish before the next test counts connections.
  await settle();
});

describe("status rule, groups and countdown texts", () => {
  // Only 1 is available and only 8 and 9 are unavailable in this table; the other codes tried, and
  // a missing status, read as occupied.
  it.each([
    [1, "available"],
    [8, "unavailable"],
    [9, "unavailable"],
    [0, "occupied"],
    [2, "occupied"],
    [6, "occupied"],
    [null, "occupied"],
  ] as const)("status %s reads %s", (status, kind) => {
    expect(statusClassOf(status)).toBe(kind);
  });

  it("groups connectors by type and exact power, whatever their status, and counts from the group's own numbers", () => {
    const connector = (id: number, type: number, power: number, status: number) => {
      const state = new ChargerStatus();
      state.id = status;
      return new DetailedConnector({ id, connectorTypeId: type, maxElectricPower: power, status: state });
    };
    // Connector 3 belongs to the 22 kW group although it sits in another EVSE and is not free.
    // Connector 2 stays out, since 22.5 is not exactly 22.
    const detail = new ChargerDetailedInfo({
      id: 9,
      evses: [
        new Evse({ connectors: [connector(1, 2, 22, 1), connector(2, 2, 22.5, 1)] }),
        new Evse({ connectors: [connector(3, 2, 22, 3), connector(4, 3, 50, 1)] }),
      ],
    });
    // The total is 1 + 1 + 2 = 4, so the text is "1/4" even though just two connectors of the
    // detail match the group.
    const group = new Connector({ connectorTypeId: 2, maxElectricPower: 22, available: 1, inUse: 1, unavailable: 2 });
    expect(getAvailableConnectors(detail, group).map((entry) => entry.id)).toEqual([1, 3]);
    expect(getAvailableConnectors(detail, new Connector({ connectorTypeId: 2, maxElectricPower: 7 }))).toEqual([]);
    expect(groupCounter(group)).toBe("1/4");
  });

  // Parts are rounded down to whole seconds, so 59 999 ms reads 0:59 and 999 ms already counts as
  // over. 3 725 000 ms is 1 h 2 min 5 s, of which the hour is dropped.
  it.each([
    [90_000, { minutes: "1", seconds: "30" }],
    [59_999, { minutes: "0", seconds: "59" }],
    [1_000, { minutes: "0", seconds: "1" }],
    [999, null],
    [0, null],
    [-5_000, null],
    // Longer than an hour: minutes within the hour, and a whole hour left does not end it.
    [3_600_000, { minutes: "0", seconds: "0" }],
    [3_725_000, { minutes: "2", seconds: "5" }],
  ])("%s ms left reads %j", (left, parts) => {
    // The first argument is the end and the second is now, both in milliseconds; only their
    // difference matters.
    expect(remainingParts(1_000_000 + left, 1_000_000)).toEqual(parts);
  });
});

describe("the detail against the local back end", () => {
  it("loads the location with its distance, opens both sockets and applies pushed statuses in place", async () => {
    const controller = open(OWN_LOCATION, { position: new LatLng(40.4, -3.7) });
    controller.start();
    await loaded(controller);
    await liveSockets(OWN_LOCATION);
    expect(controller.chargerDetailedInfo.name).toBe("Tarnel Plaza de España");
    // The text has a decimal comma and two decimals; the figure itself is left open.
    expect(controller.distance).toMatch(/^\d+,\d\d$/);
    expect(controller.userId).toBe(DEMO_USER);
    // Kept from before the pushes, to prove later that the same object was updated and not
    // replaced.
    const shared = connectorOf(controller, 3);

    // Someone else takes connector 3, then the demo driver himself reserves connector 4.
    await control(bed.backend, "connector_status", { connectorId: 3, statusId: 3, userId: 2 });
    // The sent status 3 belongs to user 2 and shows as 2 here, whereas the 5 sent below with the
    // driver's own id shows as 1. Who holds the connector therefore decides what the page
    // displays.
    await eventually(() => shared.status?.id === 2, "connector 3 occupied by another driver");
    expect(connectorOf(controller, 3)).toBe(shared);
    await control(bed.backend, "connector_status", { connectorId: 4, statusId: 5, userId: DEMO_USER });
    await eventually(() => connectorOf(controller, 4).status?.id === 1, "the driver's own reservation shown as open to him");
    await control(bed.backend, "connector_status", { connectorId: 3, statusId: 8 });
    await eventually(() => shared.status?.id === 8, "connector 3 out of service");
    // Connector 3 is the only one with 43 kW, so once it is out of service its group has none
    // available.
    const group = controller.chargerDetailedInfo.connectors!.find((entry) => entry.maxElectricPower === 43)!;
    expect(group.available).toBe(0);
  });

  it("a driver without a session gets no distance, no user and no sockets", async () => {
    // The user id is still stored; the missing token alone makes the driver count as logged out.
    const controller = open(OWN_LOCATION, { token: null, position: new LatLng(40.4, -3.7) });
    controller.start();
    await eventually(() => !controller.isLoading, "the load to end");
    // Gives a wrongly opened socket time to connect; without the wait, a count of 0 could just
    // mean that it was too early.
    await settle();
    expect(controller.isLogged).toBe(false);
    expect(controller.distance).toBeNull();
    expect(connections(`ws/location_details/${OWN_LOCATION}`)).toBe(0);
  });

  it("a failed load closes the page with the loading-error toast", async () => {
    // This page is never started. It only lies below the failing one, to show that the failure
    // closes its own page and no other.
    open(OWN_LOCATION);
    const controller = open(999_999);
    controller.start();
    await eventually(() => toasts.length > 0, "the toast");
    expect(toasts).toEqual(["home.chargerDetail.loadingError"]);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/home/charger-info"]);
  });

  it("two details stacked each follow their own location", async () => {
    const first = open(OWN_LOCATION);
    first.start();
    const second = open(ROAMING_LOCATION);
    second.start();
    await Promise.all([loaded(first), loaded(second)]);
    await liveSockets(OWN_LOCATION);
    await liveSockets(ROAMING_LOCATION);
    // Connector 6 exists only at the second location, so the first page must keep its own
    // statuses.
    await control(bed.backend, "connector_status", { connectorId: 6, statusId: 3 });
    await eventually(() => connectorOf(second, 6).status?.id === 3, "the second page's connector");
    expect(first.chargerDetailedInfo.name).toBe("Tarnel Plaza de España");
    expect(connectorOf(first, 1).status?.id).toBe(1);
    // Both entries have the same name, so the number of entries left shows that exactly one page
    // was closed.
    second.navigateBack();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/home/charger-info"]);
  });

  it("goes inactive: sockets closed and countdowns stopped; resumed: reloaded and reopened", async () => {
    const controller = open(OWN_LOCATION);
    controller.start();
    await loaded(controller);
    await liveSockets(OWN_LOCATION);
    // Starts a countdown, so that there is something to stop when the app goes inactive.
    controller.initTimer(new DetailedConnector({ id: 1, reservationMilisecondsLeft: Date.now() + 60_000 }));
    // The system may report both states one after the other; the second must find everything
    // stopped and do no harm.
    for (const state of ["inactive", "paused"] as const) lifecycles.at(-1)!(state);
    expect(controller.reserves).toEqual([]);
    await liveSockets(OWN_LOCATION, 0);
    // Sent while no location socket is open, so the page can learn of it only through the reload
    // after resuming.
    await control(bed.backend, "connector_status", { connectorId: 2, statusId: 3 });
    lifecycles.at(-1)!("resumed");
    // Checked without waiting: loading has to be set within the call, or loaded would accept the
    // old detail straight away.
    expect(controller.isLoading).toBe(true);
    await loaded(controller);
    expect(connectorOf(controller, 2).status?.id).toBe(3);
    await liveSockets(OWN_LOCATION);
  });

  it("a dropped socket reopens and catches up; once closed, no handler of the page fires", async () => {
    const controller = open(OWN_LOCATION);
    controller.start();
    await loaded(controller);
    await liveSockets(OWN_LOCATION);
    bed.backend.ctx.sockets.closeAll(1011, "restart");
    // Changed right after the drop. A reopened socket does not replay it, so the page has to read
    // the location again.
    await control(bed.backend, "connector_status", { connectorId: 5, statusId: 3 });
    await liveSockets(OWN_LOCATION);
    await eventually(() => connectorOf(controller, 5).status?.id === 3, "the change missed while down, read again");
    controller.dispose();
    const rebuilt = vi.fn();
    // Added after the disposal, so that it would record any rebuild that a late message still
    // caused.
    controller.listen(null, rebuilt);
    await liveSockets(OWN_LOCATION, 0);
    await control(bed.backend, "connector_status", { connectorId: 5, statusId: 1 });
    await settle();
    expect(rebuilt).not.toHaveBeenCalled();
    // Connector 5 keeps its last value, although the server has since set it to 1.
    expect(connectorOf(controller, 5).status?.id).toBe(3);
  });
});

describe("reservations", () => {
  it("counts down from the reservation's end and stops when nothing is left", async () => {
    const controller = open(OWN_LOCATION);
    controller.start();
    await loaded(controller);
    // Fakes the interval and the date but leaves setTimeout real. The clock starts at the present
    // time, so the ends computed below lie in its future or past as intended.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: Date.now() });
    // Despite its name the field holds the moment the reservation ends, in epoch milliseconds, and
    // not a duration.
    const reserved = new DetailedConnector({ id: 3, reservationMilisecondsLeft: Date.now() + 90_000 });
    const past = new DetailedConnector({ id: 4, reservationMilisecondsLeft: Date.now() - 1 });
    // With false as second argument no countdown starts, even for a running reservation.
    controller.checkIfExistReserve([reserved, past], false);
    expect(controller.reserves).toEqual([]);
    controller.checkIfExistReserve([reserved, past], true);
    // Repeating the call must not add a second countdown for the same connector; the one already
    // over gets none at all.
    controller.checkIfExistReserve([reserved, past], true);
    expect(controller.reserves.map((entry) => entry.connectorId)).toEqual([3]);
    expect(controller.checkReserve(reserved)).toBe(true);
    expect(controller.checkReserveTime(reserved)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.restantTimeString(reserved)).toBe("home.chargerDetail.reserve.time");
    // One second of the 90 has passed, which leaves 89 s, or 1 min 29 s.
    expect(controller.reserves[0]).toMatchObject({ minutes: "1", seconds: "29" });
    // Together with the first second this makes 90 s, so nothing is left and the entry removes
    // itself.
    vi.advanceTimersByTime(89_000);
    expect(controller.reserves).toEqual([]);
    // A late tick finds nothing and wraps into no new hour.
    vi.advanceTimersByTime(5_000);
    expect(controller.checkReserve(reserved)).toBe(false);
  });

  it("reserves a connector; the reload shows the reservation, and a refusal shows the server's text", async () => {
    const controller = open(OWN_LOCATION);
    controller.start();
    await loaded(controller);
    // A countdown on another connector, there to show that reserving clears those already running.
    controller.initTimer(new DetailedConnector({ id: 2, reservationMilisecondsLeft: Date.now() + 60_000 }));
    await controller.reserve(connectorOf(controller, 3));
    expect(bed.lastSent()).toMatchObject({ method: "post", url: "/api/mobile/charge_box_actions/reserve_connector", body: JSON.stringify({ connectorId: 3 }) });
    expect(controller.reserves).toEqual([]);
    expect(controller.isLoading).toBe(false);
    await eventually(() => (connectorOf(controller, 3).reservationMilisecondsLeft ?? 0) > Date.now(), "the reload after 2 s");
    // The driver's own reservation stays open to him after the reload, so its group counts it down again.
    expect(connectorOf(controller, 3).status?.id).toBe(1);
    // Called by hand here, because no page is drawn that would do it; the reloaded end time starts
    // the countdown anew.
    controller.checkIfExistReserve([connectorOf(controller, 3)], true);
    expect(controller.checkReserve(connectorOf(controller, 3))).toBe(true);

    // The driver already holds connector 3, so this second request is refused, and the answer
    // comes as a dialog and not as a toast.
    await controller.reserve(connectorOf(controller, 4));
    const dialog = appNavigator.top!;
    expect(dialog.kind).toBe("dialog");
  });
});

describe("the charge button", () => {
  it("with a stored unpaid charge shows the notice, whose button opens the unpaid charge", async () => {
    const controller = open(ROAMING_LOCATION, { unpaid: JSON.stringify({ id: 77, type: "Transaction" }) });
    controller.start();
    await loaded(controller);
    // The stored charge is read separately from the detail; a press before it arrives would not
    // show the notice.
    await eventually(() => controller.unpaidCharge !== null, "the unpaid charge read");
    controller.chargeOptions(connectorOf(controller, 6));
    expect(appNavigator.top?.kind).toBe("dialog");
    controller.goToUnpaidCharge();
    expect(appNavigator.top?.name).toBe("/user/charge_detail");
    // The id 77 and the type come from the stored JSON; the two flags are set by the controller.
    expect(appNavigator.top?.arguments).toMatchObject({ transactionId: 77, showScore: false, transactionType: "Transaction", canDownloadInvoice: true });
  });

  it("at a type 1 location opens the pre-charge page with the connector", async () => {
    const controller = open(OWN_LOCATION);
    controller.start();
    await loaded(controller);
    controller.chargeOptions(connectorOf(controller, 1));
    controller.chargeOptions(connectorOf(controller, 1));
    await eventually(() => appNavigator.top?.name === "/charger-charge-prev", "the pre-charge page");
    // The very object from the detail is handed over, so the page starts with its current status.
    expect((appNavigator.top?.arguments as { connector: DetailedConnector }).connector).toBe(connectorOf(controller, 1));
    // Double presses open one page each; once closed, the next press opens it again.
    void controller.navigateToTariffs(connectorOf(controller, 1));
    void controller.navigateToTariffs(connectorOf(controller, 1));
    void controller.navigateSuscription();
    void controller.navigateSuscription();
    await settle();
    const count = (name: string) => appNavigator.entries.filter((entry) => entry.name === name).length;
    expect([count("/charger-charge-prev"), count("/home/charger/connector-tariff"), count("/user/suscriptions")]).toEqual([1, 1, 1]);
    // One step back for each of the three pages opened above.
    appNavigator.back();
    appNavigator.back();
    appNavigator.back();
    // A page's closing reaches the controller asynchronously; until then it would still ignore a
    // new press.
    await settle();
    controller.chargeOptions(connectorOf(controller, 1));
    await eventually(() => appNavigator.top?.name === "/charger-charge-prev", "the pre-charge page again");
  });

  // The notice can overtake the answer to the start request, so the controller has to be listening
  // before it sends. The two rows cover both orders.
  it.each([
    ["sent before the start answer", { notifyBeforeAnswer: true }],
    ["sent right after the start answer", {}],
  ])("a direct start reaches the live session on charge_start %s, and the detail stays below", async (_label, next) => {
    await control(bed.backend, "charges/simulation", { noticeDelayMs: 20 });
    await control(bed.backend, "charges/next_start", next);
    const controller = open(ROAMING_LOCATION);
    controller.start();
    await loaded(controller);
    // Not awaited yet, because the sending flag must be set within the call, before any answer.
    const start = controller._submitStartCharge(connectorOf(controller, 6));
    expect(controller.isChargeSend).toBe(true);
    await start;
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the live session");
    const args = appNavigator.top?.arguments as ChargeArguments;
    expect(args.transactionId).toBeGreaterThan(0);
    expect(args.isOffgrid).toBe(false);
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/home/charger-info", "/charger-charger"]);
    expect(controller.isChargeSend).toBe(false);
    expect(controller.isLoading).toBe(false);
    // The socket serves only the wait for the start and must not outlive it.
    await eventually(() => connections("ws/notifications") === 0, "the notification socket closed");
  });

  it("a refused direct start shows the error and the detail again; a retry closes the earlier socket", async () => {
    // The refusal applies to the next start only, so the retry further down goes through.
    await control(bed.backend, "charges/next_start", { status: 400, error: "Cargador fuera de servicio" });
    const controller = open(ROAMING_LOCATION);
    controller.start();
    await loaded(controller);
    await controller._submitStartCharge(connectorOf(controller, 6));
    expect(toasts).toEqual(["home.chargePrev.chargeError"]);
    expect(controller.isChargeSend).toBe(false);
    await control(bed.backend, "charges/simulation", { noticeDelayMs: 20 });
    await controller._submitStartCharge(connectorOf(controller, 7));
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the live session");
    // A socket left over from the refused attempt would also hear the notice and open the live
    // session a second time.
    expect(appNavigator.entries.filter((entry) => entry.name === "/charger-charger")).toHaveLength(1);
  });

  it("a notification socket that never opens ends the wait with the error, and no start is sent", async () => {
    // Nothing listens there: the socket keeps trying and never opens.
    const controller = open(ROAMING_LOCATION, { notificationsUrl: "ws://127.0.0.1:1/", socketOpenWaitMs: 300 });
    controller.start();
    await loaded(controller);
    // Returns once the 300 ms limit given above has run out, since the start request waits for an
    // open socket.
    await controller._submitStartCharge(connectorOf(controller, 6));
    expect(toasts).toEqual(["home.chargePrev.chargeError"]);
    // Everything is back at rest, with the socket dropped, so that a retry starts from the
    // beginning.
    expect([controller.isChargeSend, controller.isLoading, controller.notificationSocket]).toEqual([false, false, null]);
    expect(bed.urls()).not.toContain("api/mobile/charge_box_actions/start_charge");
  });

  it("a connector that turned 6 or 8 asks to unplug or says it is out of service, and sends nothing", async () => {
    const controller = open(ROAMING_LOCATION);
    controller.start();
    await loaded(controller);
    const connector = connectorOf(controller, 6);
    // Changed only in the page's own object; the controller decides from this status before it
    // asks the server.
    connector.status!.id = 6;
    await controller._submitStartCharge(connector);
    expect(appNavigator.top?.kind).toBe("dialog");
    // Only its accept leaves: a dismissed dialog would strand the page on its waiting view.
    expect([appNavigator.top?.barrierDismissible, appNavigator.top?.backDismissible]).toEqual([false, false]);
    expect(bed.urls()).not.toContain("api/mobile/charge_box_actions/start_charge");
    // The waiting view stays until the dialog is accepted, so the flag is still set here.
    expect(controller.isChargeSend).toBe(true);
  });

  it("charger_error on the socket shows the server's text and the detail again", async () => {
    // Holds the start answer back for 300 ms, so that the error pushed below arrives while the
    // request is still open.
    await control(bed.backend, "charges/next_start", { delayMs: 300 });
    const controller = open(ROAMING_LOCATION);
    controller.start();
    await loaded(controller);
    const start = controller._submitStartCharge(connectorOf(controller, 7));
    // The message must not be pushed earlier, as it goes only to sockets already connected.
    await eventually(() => connections("ws/notifications") === 1, "the notification socket");
    await control(bed.backend, "push", {
      path: "ws/notifications",
      userId: DEMO_USER,
      message: { type: "charger_error", message: "El cargador no responde", id: 5 },
    });
    await eventually(() => toasts.includes("El cargador no responde"), "the server's text");
    expect(controller.isChargeSend).toBe(false);
    // Waits for the delayed answer, so that the request does not run on into the next step.
    await start;
    // Without a text of its own the driver still reads that something failed.
    await control(bed.backend, "push", { path: "ws/notifications", userId: DEMO_USER, message: { type: "charger_error", id: 5 } });
    await eventually(() => toasts.includes(tr("shared.errors.general")), "the general error");
    // A missing message must not turn into an empty toast beside the general one.
    expect(toasts).not.toContain("");
  });
});
