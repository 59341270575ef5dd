/*
 * Drives the pre-charge controller against a local back end with real web sockets, from entering a
 * connector code to reaching the live session. `open` pushes the route, builds the controller with
 * services pointed at the test bed and starts it; a case then waits for `loaded` before it acts.
 * The results are read from the controller, the navigator's entries, the captured toasts, and the
 * requests and socket connections the bed has recorded. `controller`, `scanner` and `lifecycle`
 * are shared by the cases, so the hooks renew the scanner and dispose of the controller around
 * each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesRepository } from "@/data/repository/shared_preferences_repository";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { ChargerStatus } from "@/model/charger/charger_status";
import { DetailedConnector } from "@/model/charger/detailed_connector";
import { UserVehicle } from "@/model/vehicle/user_vehicle";
import { Vehicle } from "@/model/vehicle/vehicle";
import { MemoryPreferences, setPreferences } from "@/platform/preferences";
import { FakeQrScanner } from "@/platform/qr_scanner";
import { AnalyticsTimeTrackerService } from "@/services/analytics_time_tracker_service";
import { ChargeService } from "@/services/charge_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { control, eventually, settle, setUpNodeWebSockets, setUpServiceTestBed } from "@/testing/backend_test_bed";
import type { ChargeArguments } from "@/ui/model/home/charger/charge/charge_arguments";
import { ChargerPrevArguments } from "@/ui/model/home/charger/charge/charge_prev_arguments";
import type { AppLifecycleState } from "../../../app_lifecycle";
import { BottomMenuController } from "../../bottom_menu_controller";
import { canStart, ChargePrevController, isConnectorCode, qrCodeTail, shouldOfferAutocharge } from "./charge_prev_controller";
import { RegisterAutochargeController } from "./register_autocharge_controller";
import type { RegisterAutoChargeArguments } from "@/ui/model/home/charger/charge/register_autocharge_arguments";
import { toasterTexts as toasts } from "@/testing/toast_capture";

vi.mock("@/ui/view/widgets/toaster_util", async (original) =>
  (await import("@/testing/toast_capture")).capturingToaster(await original<object>()),
);

/** Location 1's CCS: own network, allows automatic charging; the demo driver's vehicle can register. */
const CCS = { id: 1, code: "107919" };
/** Location 1's CHAdeMO: no automatic charging. */
const CHADEMO = { id: 2, code: "115838" };
/** The off-grid location's connector. */
const OFF_GRID = { id: 56, code: "543464" };

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

let scanner: FakeQrScanner;
/**
 * The observer the controller handed over, called by cases to imitate a change of app state; null
 * once the controller has unsubscribed.
 */
let lifecycle: ((state: AppLifecycleState) => void) | null = null;
let controller: ChargePrevController;

/**
 * Builds one page with its own in-memory preferences. The defaults are evaluated at each call, so
 * `bed.backend` is read only when a case runs. `socketUrl` redirects the notification service
 * alone; the charge service keeps the bed's address, so a case can break the sockets of one and
 * leave the other working.
 */
function open(
  args?: ChargerPrevArguments,
  { userId = 1, socketUrl = bed.backend.wsUrl, socketOpenTimeoutMs }: { userId?: number; socketUrl?: string; socketOpenTimeoutMs?: number } = {},
): ChargePrevController {
  const store = new MemoryPreferences();
  void store.setString("token", bed.token ?? "");
  void store.setString("userId", String(userId));
  setPreferences(store);
  const preferences = new SharedPreferencesRepository({ store });
  const sharedPrefsService = new SharedPrefsService(preferences);
  void appNavigator.push("/charger-charge-prev", args);
  // Read straight after the push, so the top entry is this page's own; the controller and its
  // registry key both depend on that route.
  const route = appNavigator.top!;
  controller = new ChargePrevController(args, {
    route,
    scanner,
    sharedPrefsService,
    notificationsService: new NotificationsService({ socketUrl, preferences }),
    chargeService: new ChargeService({ socketUrl: bed.backend.wsUrl, sharedPrefsService }),
    lifecycle: (observer) => {
      lifecycle = observer;
      return () => (lifecycle = null);
    },
    environmentName: "dev",
    socketOpenTimeoutMs,
  });
  registry.register(ChargePrevController, controller, route.key);
  controller.start();
  return controller;
}

/**
 * Waits for both flags, since a page that is loaded may be loading again.
 */
const loaded = () => eventually(() => controller.isLoaded && !controller.isLoading, "the page to load");
/**
 * Counts what was really sent to the back end, so a repeated or needless lookup shows up even when
 * the page state looks right.
 */
const lookups = () => bed.urls().filter((url) => url.startsWith("/api/mobile/connector/"));
const starts = () => bed.sent.filter((call) => call.url === "/api/mobile/charge_box_actions/start_charge");
const connections = (path: string) => bed.backend.ctx.sockets.connections(path).length;

/**
 * Fills the boxes, then runs the check and waits for its answer. Cases that must look at the page
 * while a lookup is under way call the two steps themselves.
 */
async function typeCode(code: string): Promise<void> {
  controller.boxes.set(code);
  await controller.onCheckAndGetConnector();
}

/**
 * Stands in for the bottom bar with both start hooks emptied, so registering it does none of the
 * bar's own work.
 */
class QuietBar extends BottomMenuController {
  override onInit(): void {}
  override onReady(): void {}
}

// The pages build nothing: the cases look only at route names, arguments and the order of entries.
beforeAll(() => {
  const page = () => null;
  appNavigator.setRoutes(
    ["/home", "/charger-charge-prev", "/charger-charger", "/register_autocharge", "/registered_autocharge", "/user/vehicles", "/home/charger/connector-tariff", "/user/suscriptions", "/user/payment_method/selector", "/user/payment_methods/add_payment_method"].map((name) => ({ name, page })),
  );
});

beforeEach(() => {
  toasts.length = 0;
  scanner = new FakeQrScanner();
  registry.put(BottomMenuController, new QuietBar(), null);
  appNavigator.reset();
  void appNavigator.clearTo("/home");
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Real timers come back first, because `settle` and the waits of the next case need a running
// clock even if a case failed while the timers were faked. The optional call covers the rule
// cases, which run before any controller exists.
afterEach(async () => {
  vi.useRealTimers();
  controller?.dispose();
  registry.delete(ChargePrevController);
  registry.delete(BottomMenuController);
  appNavigator.reset();
  await settle();
});

describe("rules", () => {
  // Exactly six digits are required. "-10791" and "+10791" have six characters and would pass as
  // numbers, so the rows rule out a check by length and numeric conversion.
  it.each([
    ["107919", true],
    ["10791", false],
    ["1079190", false],
    ["-10791", false],
    ["10 919", false],
    ["+10791", false],
  ])("%j is a connector code: %s", (code, ok) => {
    expect(isConnectorCode(code)).toBe(ok);
  });

  // The last six characters count, and only if all are digits: "label 10791a" ends in "10791a" and
  // gives null, as does "12345", which is too short.
  it.each([
    ["https://tarnel.example/c/107919", "107919"],
    ["CONNECTOR 543464", "543464"],
    ["107919", "107919"],
    ["12345", null],
    ["label 10791a", null],
    ["", null],
  ])("the QR text %j gives %s", (text, tail) => {
    expect(qrCodeTail(text)).toBe(tail);
  });

  // The first row meets all four conditions; each later row breaks a single one, so none can be
  // dropped from the rule unnoticed.
  it.each([
    [{ connectorId: 1, isLoaded: true, isLoadingButton: false, isCodeComplete: true }, true],
    [{ connectorId: null, isLoaded: true, isLoadingButton: false, isCodeComplete: true }, false],
    [{ connectorId: 1, isLoaded: false, isLoadingButton: false, isCodeComplete: true }, false],
    [{ connectorId: 1, isLoaded: true, isLoadingButton: true, isCodeComplete: true }, false],
    [{ connectorId: 1, isLoaded: true, isLoadingButton: false, isCodeComplete: false }, false],
  ])("start rule %j -> %s", (state, enabled) => {
    expect(canStart(state)).toBe(enabled);
  });

  // `allow` belongs to the vehicle model, `registered` to the driver's own vehicle; an offer needs
  // the first true and the second false.
  const vehicle = (allow: boolean, registered: boolean) =>
    new UserVehicle({ id: 3, vehicle: new Vehicle({ allowAutocharge: allow }), autochargeVehicleEvccid: registered });
  const connector = (allow: boolean) => new DetailedConnector({ id: 1, allowAutocharge: allow });
  // The last row passes a suitable chosen vehicle with an empty list, which shows that the list is
  // checked in its own right.
  it.each([
    ["capable, unregistered, allowed", [vehicle(true, false)], vehicle(true, false), connector(true), true],
    ["already registered", [vehicle(true, true)], vehicle(true, true), connector(true), false],
    ["model not capable", [vehicle(false, false)], vehicle(false, false), connector(true), false],
    ["connector without it", [vehicle(true, false)], vehicle(true, false), connector(false), false],
    ["no vehicle chosen", [vehicle(true, false)], null, connector(true), false],
    ["no vehicles", [], vehicle(true, false), connector(true), false],
  ])("offer when %s", (_label, vehicles, chosen, at, offered) => {
    expect(shouldOfferAutocharge(vehicles, chosen, at)).toBe(offered);
  });
});

describe("the connector", () => {
  it("given by the charger detail fills the boxes, looks nothing up and allows the start once loaded", async () => {
    open(new ChargerPrevArguments(new DetailedConnector({ id: CCS.id, connectorCode: CCS.code })));
    expect(controller.boxes.code).toBe(CCS.code);
    // The code and the connector are already there, but the page is not loaded yet, and that alone
    // keeps the start off.
    expect(controller.canStart).toBe(false);
    await loaded();
    expect(controller.canStart).toBe(true);
    expect(lookups()).toEqual([]);
    expect(controller.vehicleName).not.toBe("");
    expect(controller.paymentMethod?.id).toBe(1);
  });

  it("typed: five digits keep the start off, the sixth looks it up once, a deletion turns it off again", async () => {
    open();
    await loaded();
    await typeCode("10791");
    expect([controller.isCodeComplete, controller.canStart, lookups()]).toEqual([false, false, []]);
    await typeCode(CCS.code);
    expect(lookups()).toEqual([`/api/mobile/connector/${CCS.code}`]);
    expect(controller.connectorId).toBe(CCS.id);
    expect(controller.canStart).toBe(true);
    await typeCode("10791");
    // Deleting a digit also forgets the connector found before, so no stale id can go out with a
    // later start.
    expect(controller.connectorId).toBeNull();
    expect(controller.canStart).toBe(false);
  });

  it("an unknown code shows the server's text; an off-grid one is marked", async () => {
    open();
    await loaded();
    await typeCode("000001");
    expect(toasts).toEqual(["No hay ningún conector con ese código"]);
    expect(controller.connectorId).toBeNull();
    await typeCode(OFF_GRID.code);
    // The two flags are independent: this connector is off-grid and on the own network at once.
    expect([controller.connectorId, controller.isOffgrid, controller.isOwnNetwork]).toEqual([OFF_GRID.id, true, true]);
  });

  it("drops the answer of a code that is no longer in the boxes", async () => {
    open();
    await loaded();
    // With a delay and no status, this control only holds back the answer: the lookup still
    // succeeds, 400 ms later, and only the first request is affected.
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/connector/${CHADEMO.code}`, delayMs: 400, times: 1 });
    controller.boxes.set(CHADEMO.code);
    const slow = controller.onCheckAndGetConnector();
    // The slow request must be on its way before the second code is typed; otherwise the answers
    // might not arrive in the reverse order this case is about.
    await eventually(() => lookups().length === 1, "the slow lookup sent");
    await typeCode(CCS.code);
    // By now the boxes hold the CCS code, so the late CHAdeMO answer has to be ignored instead of
    // replacing the connector.
    await slow;
    expect(controller.connectorId).toBe(CCS.id);
    expect(controller.connector?.connectorCode).toBe(CCS.code);
  });

  it("a full code replacing another turns the start off until its own connector is found", async () => {
    open();
    await loaded();
    await typeCode(CCS.code);
    expect(controller.connectorId).toBe(CCS.id);
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/connector/${CHADEMO.code}`, delayMs: 300, times: 1 });
    controller.boxes.set(CHADEMO.code);
    const lookup = controller.onCheckAndGetConnector();
    // Read before the lookup is awaited: the old connector must be cleared at once, or for 300 ms
    // a start could go to the connector of the previous code.
    expect([controller.connectorId, controller.canStart]).toEqual([null, false]);
    await lookup;
    expect([controller.connectorId, controller.connector?.connectorCode]).toEqual([CHADEMO.id, CHADEMO.code]);
  });

  it("a scan fills the boxes from the text's last six digits; one scan is handled per 2 s", async () => {
    open();
    await loaded();
    // Faked only after loading, which needs the real clock, and limited to the two timeout
    // functions so that network work goes on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const session = await scanner.start(null, (text) => controller.onScan(text));
    controller.onQRViewCreated(session);
    // An unusable text also opens the 2 s window: it shows the error, and the valid scan right
    // after it is dropped, leaving the boxes empty.
    scanner.emit("short");
    scanner.emit("https://tarnel.example/c/107919");
    expect(toasts).toEqual(["home.chargePrev.qrSection.error"]);
    expect(controller.boxes.code).toBe("");
    vi.advanceTimersByTime(2000);
    scanner.emit("https://tarnel.example/c/107919");
    expect(controller.boxes.code).toBe(CCS.code);
    // Three texts were emitted but two handled, "short" and the one after the window, and each
    // handled scan vibrates once.
    expect(scanner.vibrations).toBe(2);
    // The lookup is awaited by polling, which would stand still under faked timeouts.
    vi.useRealTimers();
    await eventually(() => controller.connectorId === CCS.id, "the scanned connector");
    expect(controller.isCameraOpen).toBe(false);
  });

  it("the camera opens when allowed, the torch follows the session and goes off when the app goes inactive", async () => {
    open();
    await loaded();
    await eventually(() => controller.isCameraOpen, "the camera opened at start");
    const session = await scanner.start(null, () => undefined);
    controller.onQRViewCreated(session);
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(true);
    lifecycle!("inactive");
    await eventually(() => !controller.isFlashOn, "the torch off");
    expect(session.isTorchOn()).toBe(false);
    // Sets the waiting state by hand to show that going to "paused" releases the button, a
    // separate effect from "inactive", which turns the torch off.
    controller._setLoadingButton(true);
    lifecycle!("paused");
    expect(controller.isLoadingButton).toBe(false);
    scanner.status = "denied";
    await controller.openCamera();
    expect(appNavigator.top?.kind).toBe("dialog");
  });

  it("a tap on the scan prompt never does nothing: no camera, or a camera that fails to start, is said", async () => {
    // Set before `open`, because the page already tries the camera while it starts.
    scanner.status = "unavailable";
    open();
    await loaded();
    await controller.openCamera();
    expect([controller.isCameraOpen, toasts.at(-1)]).toEqual([false, "home.chargePrev.qrSection.noCamera"]);

    // Allowed, but the browser refuses the stream when the view starts it: back to the prompt with the dialog.
    scanner.status = "granted";
    await controller.openCamera();
    expect(controller.isCameraOpen).toBe(true);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The error's name decides the outcome: a refused permission opens the dialog, while a missing
    // device, tried below, gives the no-camera toast.
    controller.onCameraFailed(new DOMException("Permission denied", "NotAllowedError"));
    expect([controller.isCameraOpen, appNavigator.top?.kind]).toEqual([false, "dialog"]);
    controller.onCameraFailed(new DOMException("Requested device not found", "NotFoundError"));
    expect(toasts.at(-1)).toBe("home.chargePrev.qrSection.noCamera");
  });
});

describe("links", () => {
  it("the promotion's button sends one analytics call and opens the subscriptions once, however often pressed", async () => {
    open();
    await loaded();
    void controller.navigateSuscription();
    // Called in the same tick as the first, so the guard has to be set before the first call
    // awaits anything.
    void controller.navigateSuscription();
    await eventually(() => appNavigator.top?.name === "/user/suscriptions", "the subscriptions");
    // Gives a second push or analytics call time to appear before both are counted.
    await settle();
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/charger-charge-prev", "/user/suscriptions"]);
    expect(bed.urls().filter((url) => url === "/api/mobile/analytics/api_call")).toHaveLength(1);
  });

  it("adding a method opens its page once however often pressed; a method more than before becomes the chosen one", async () => {
    open();
    await loaded();
    expect(controller.paymentMethod?.id).toBe(1);
    const adding = controller.goToAddPaymentMethod();
    void controller.goToAddPaymentMethod();
    await eventually(() => appNavigator.top?.name?.startsWith("/user/payment_method") === true, "the add page");
    await settle();
    // Home, the pre-charge page and one add page; a second press that got through would make four.
    expect(appNavigator.entries).toHaveLength(3);
    // The card is added at the back end while the add page is open. On return the controller finds
    // two methods where it had one, and that growth makes it choose the new one.
    await control(bed.backend, "credit_cards", { userId: 1, last_digits: "4242" });
    appNavigator.back();
    await adding;
    expect([controller.paymentMethods.length, controller.paymentMethod?.lastDigits]).toEqual([2, "4242"]);
  });
});

describe("the start against the local back end", () => {
  it("without a vehicle or a method: no offer, and the request carries the connector alone", async () => {
    open();
    await loaded();
    await typeCode(CCS.code);
    // This connector allows automatic charging, so with a vehicle chosen the offer would open.
    // Clearing the vehicle makes the offer rule false and sends the start directly.
    controller._userVehicle = null;
    controller.paymentMethod = null;
    controller.checkIfCanAutocharge();
    expect(appNavigator.top?.name).toBe("/charger-charge-prev");
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the live session");
    // The missing vehicle and method must be left out of the body; a null sent for either would
    // fail this comparison.
    expect(JSON.parse(String(starts()[0].body))).toEqual({ connectorId: CCS.id });
  });

  // The socket notice and the HTTP answer can arrive in either order, so the page must move on
  // exactly once whichever comes first.
  it.each([
    ["before the start answer", { notifyBeforeAnswer: true }, 20],
    ["right after the start answer", {}, 20],
    ["long after the start answer", {}, 700],
  ])("charge_start sent %s leads once to the live session, with only home below", async (_label, next, noticeDelayMs) => {
    await control(bed.backend, "charges/simulation", { noticeDelayMs });
    await control(bed.backend, "charges/next_start", next);
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    controller.checkIfCanAutocharge();
    // The second press falls while the first start is under way; the single request counted below
    // shows it is ignored.
    controller.checkIfCanAutocharge();
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the live session");
    expect(starts()).toHaveLength(1);
    expect(JSON.parse(String(starts()[0].body))).toEqual({ connectorId: CHADEMO.id, credit_card: 1, vehicle: 1 });
    const args = appNavigator.top!.arguments as ChargeArguments;
    expect(args.transactionId).toBeGreaterThan(0);
    expect(args.isOffgrid).toBe(false);
    // The pre-charge page is removed on the way, so going back from the live session leads home.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/charger-charger"]);
    expect(controller.connectorId).toBeNull();
    expect(controller.boxes.code).toBe("");
    await eventually(() => connections("ws/notifications") === 0, "the sockets closed");
  });

  // The refusals are functions because the back end must be told within the case, after the
  // connector has been looked up.
  it.each([
    ["a refusal of the start", async () => control(bed.backend, "charges/next_start", { status: 400, error: "Conector ocupado" })],
    ["an unpaid charge", async () => control(bed.backend, "charges/unpaid", { userId: 1 })],
  ])("%s shows the server's text and the button works again", async (_label, refuse) => {
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    await refuse();
    await controller.submitStartCharge();
    expect(toasts.at(-1)).toBe("home.chargePrev.chargeError");
    expect(controller.isLoadingButton).toBe(false);
    expect(controller.canStart).toBe(true);
    // The request did reach the server, was refused, and is not repeated by itself.
    expect(starts()).toHaveLength(1);
  });

  // The status comes with the connector passed to the page, so the start is turned down before a
  // request is made and the button is freed again.
  it("a connector whose status is 6 never reaches the back end", async () => {
    const status = new ChargerStatus();
    status.id = 6;
    open(new ChargerPrevArguments(new DetailedConnector({ id: CHADEMO.id, connectorCode: CHADEMO.code, status })));
    await loaded();
    await controller.submitStartCharge();
    expect(toasts).toEqual(["home.chargePrev.disconnectCharger"]);
    expect(starts()).toEqual([]);
    expect(controller.isLoadingButton).toBe(false);
  });

  it("sockets that cannot open fail the start after a while: no request, the button works again", async () => {
    // No socket can open at this address, and the short limit keeps the case from waiting for the
    // controller's usual one.
    open(undefined, { socketUrl: "ws://127.0.0.1:9/", socketOpenTimeoutMs: 300 });
    await loaded();
    await typeCode(CHADEMO.code);
    controller.checkIfCanAutocharge();
    expect(controller.isLoadingButton).toBe(true);
    await eventually(() => !controller.isLoadingButton, "the start given up");
    // The empty list shows the order of a start: the request is sent only once the sockets are
    // open.
    expect([toasts, starts()]).toEqual([["home.chargePrev.chargeError"], []]);
    expect(controller.canStart).toBe(true);
  });

  it("a start the charge point aborts frees the button and closes only the connector's socket", async () => {
    await control(bed.backend, "charges/next_start", { abort: true });
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    controller.checkIfCanAutocharge();
    expect(controller.isLoadingButton).toBe(true);
    await eventually(() => !controller.isLoadingButton, "the start aborted");
    // One request was sent, whatever its content: the abort comes after the start was asked for,
    // not instead of it.
    expect([toasts, starts()]).toEqual([["home.chargePrev.chargeAccept"], [expect.anything()]]);
    await eventually(() => connections(`ws/notifications/connector_request/${CHADEMO.code}`) === 0, "the connector socket closed");
    // The notification socket stays open, so the page can still hear of a charge while the driver
    // tries again.
    expect(connections("ws/notifications")).toBe(1);
    expect([appNavigator.top?.name, controller.canStart]).toEqual(["/charger-charge-prev", true]);
  });

  it("offers automatic charging; accepted, the registration opens, and charge_aborted closes it", async () => {
    open();
    await loaded();
    await typeCode(CCS.code);
    controller.checkIfCanAutocharge();
    expect(appNavigator.top?.kind).toBe("dialog");
    expect(AnalyticsTimeTrackerService.instance.isRunning("startChargeTimer")).toBe(true);
    // Closes the dialog; the next line then calls the accept handler directly, as no view is there
    // to press its button.
    appNavigator.back();
    void controller._onAcceptAutoCharge(CCS.id);
    expect(appNavigator.top?.name).toBe("/register_autocharge");
    expect(appNavigator.top?.arguments).toMatchObject({ connectorId: CCS.id, vehicleUserId: 1 });
    // The message must not be pushed before the page is connected, or there would be no connection
    // to deliver it to.
    await eventually(() => connections(`ws/notifications/connector_request/${CCS.code}`) === 1, "the connector socket");
    await control(bed.backend, "push", { path: `ws/notifications/connector_request/${CCS.code}`, userId: 1, message: { type: "charge_aborted" } });
    await eventually(() => appNavigator.top?.name === "/charger-charge-prev", "the registration page closed");
    expect(starts()).toEqual([]);
    expect(controller.isLoadingButton).toBe(false);
  });

  it("a registration the server refuses closes its page and shows the refusal", async () => {
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    // This connector allows no automatic charging, so the offer would never appear; calling the
    // handler directly gets as far as the server's refusal.
    const accepted = controller._onAcceptAutoCharge(CHADEMO.id);
    const page = appNavigator.top!;
    expect(page.name).toBe("/register_autocharge");
    // The routes build no pages here, so the registration controller is made by hand from the
    // arguments and route of the entry just pushed.
    const registering = new RegisterAutochargeController(page.arguments as RegisterAutoChargeArguments, {
      route: page,
      chargeService: new ChargeService({ socketUrl: bed.backend.wsUrl }),
    });
    registering.start();
    // Settles once the registration page has closed, so the state below is final.
    await accepted;
    expect(registering.isRegistered).toBe(false);
    expect(registering.errorMessage).toBe("Este conector no admite la carga automática");
    expect(toasts).toEqual(["home.chargePrev.registerError"]);
    expect(appNavigator.top?.name).toBe("/charger-charge-prev");
    registering.dispose();
  });

  it("autocharge on the notification socket opens the confirmation above the pre-charge page", async () => {
    open();
    await loaded();
    await typeCode(CCS.code);
    controller.checkIfCanAutocharge();
    appNavigator.back();
    void controller._onAcceptAutoCharge(CCS.id);
    await eventually(() => connections("ws/notifications") === 1, "the notification socket");
    await control(bed.backend, "push", { path: "ws/notifications", userId: 1, message: { type: "autocharge", message: "ok" } });
    await eventually(() => appNavigator.top?.name === "/registered_autocharge", "the confirmation");
    // The registration page is gone from the entries: the confirmation takes its place instead of
    // lying on top of it.
    expect(appNavigator.entries.map((entry) => entry.name)).toEqual(["/home", "/charger-charge-prev", "/registered_autocharge"]);
  });
});

describe("a charge begun elsewhere", () => {
  it("a charge_start naming another connector does not move the page; this start's own leads on", async () => {
    // The start's own notice is held back for 300 ms, which leaves time to push the two foreign
    // ones first.
    await control(bed.backend, "charges/simulation", { noticeDelayMs: 300 });
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    controller.checkIfCanAutocharge();
    await eventually(() => connections("ws/notifications") === 1, "the notification socket");
    await control(bed.backend, "push", {
      path: "ws/notifications",
      userId: 1,
      message: { type: "charge_start", id: 77, connector_id: CCS.id },
    });
    // The same, with the connector written as a text.
    await control(bed.backend, "push", {
      path: "ws/notifications",
      userId: 1,
      message: { type: "charge_start", id: 78, connector_id: String(CCS.id) },
    });
    await settle();
    expect(appNavigator.top?.name).toBe("/charger-charge-prev");
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the live session");
    // Ruling out both pushed ids shows that the page followed its own start and not a late
    // reaction to another connector's notice.
    expect([77, 78]).not.toContain((appNavigator.top!.arguments as ChargeArguments).transactionId);
  });
});

describe("a page left below the live session", () => {
  it("starts and leads on again with another connector", async () => {
    await control(bed.backend, "charges/simulation", { noticeDelayMs: 20 });
    // Drops the "/home" entry the hook pushed, so the way to the live session finds no home to
    // clear down to.
    appNavigator.reset();
    open();
    await loaded();
    await typeCode(CHADEMO.code);
    controller.checkIfCanAutocharge();
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the first live session");
    // Nothing named "/home" was below: the pre-charge page stays under the live session.
    appNavigator.back();
    await eventually(() => appNavigator.top?.name === "/charger-charge-prev", "back on the pre-charge page");
    await typeCode(OFF_GRID.code);
    expect(controller.canStart).toBe(true);
    // Without a vehicle no offer can come between the press and the start.
    controller._userVehicle = null;
    controller.checkIfCanAutocharge();
    await eventually(() => appNavigator.top?.name === "/charger-charger", "the second live session");
    // A second request proves that the guards against a double start were released after the first
    // charge, although the same controller lived on.
    expect(starts()).toHaveLength(2);
  });
});
