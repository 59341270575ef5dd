/*
 * Runs the bottom bar's controller against the local back end with real WebSockets: the charge it
 * shows, its notification and battery-level sockets, and where its taps lead. Each test gets a
 * fresh bar over its own stored session, and calls `ready` or `start` only when it needs to.
 * Connections are counted on the back end's side, so one that was doubled or left open shows up
 * even if the bar no longer holds it. `eventually` waits for something to happen, while `settle`
 * comes before checks that nothing more has happened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { appNavigator, type RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { MemoryPreferences } from "../../../platform/preferences";
import { ChargeService } from "../../../services/charge_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { control, eventually, settle, setUpNodeWebSockets, setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { ChargeArguments } from "../../model/home/charger/charge/charge_arguments";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import type { AppLifecycleState } from "../app_lifecycle";
import { BottomMenuController } from "./bottom_menu_controller";

const DEMO_USER = 1;
/** Location 1, own network: a free CCS connector; the demo driver's card and vehicle. */
const CCS = 1;
const CARD = 1;
const VEHICLE = 1;

const bed = setUpServiceTestBed();
setUpNodeWebSockets();

let store: MemoryPreferences;
let bar: BottomMenuController;
let lifecycle: ((state: AppLifecycleState) => void) | null;
/**
 * Counts the updates of "navigation_bar"; tests set it back to 0 just before the step they
 * measure.
 */
let rebuilds: number;

const connections = (path: string) => bed.backend.ctx.sockets.connections(path);
const batteryPath = (id: number | string) => `ws/notifications/battery_level/${id}`;
/**
 * Notification sockets first, then those of this charge's battery level. Tests join the pair, so
 * "1,1" means one of each.
 */
const socketCounts = (id: number) => [connections("ws/notifications").length, connections(batteryPath(id)).length];

/**
 * The id is read from the running charges after the start, so it needs the stored session and
 * takes the first entry of the list.
 */
async function startCharge(): Promise<number> {
  await bar.chargeService.startCharge(CCS, { paymentMethod: CARD, vehicle: VEHICLE });
  const [running] = await bar.chargeService.getUserActiveTransactions(DEMO_USER);
  return running.id;
}

/** A bar over its own stored session, not started (the tests start what they need). */
function makeBar(): BottomMenuController {
  const preferences = new SharedPreferencesRepository({ store });
  const sharedPrefsService = new SharedPrefsService(preferences);
  const made = new BottomMenuController({
    sharedPrefsService,
    notificationsService: new NotificationsService({ socketUrl: bed.backend.wsUrl, preferences }),
    chargeService: new ChargeService({ socketUrl: bed.backend.wsUrl, sharedPrefsService }),
    // Hands the bar's lifecycle observer to the test, which then plays the platform. It is null
    // until the bar subscribes and again after it lets go.
    lifecycle: (observer) => {
      lifecycle = observer;
      return () => (lifecycle = null);
    },
  });
  made.listen("navigation_bar", () => rebuilds++);
  return made;
}

beforeAll(() => {
  // Only the route names matter to these tests, so every page renders nothing.
  const page = () => null;
  appNavigator.setRoutes(
    ["/home", "/login", "/charger-charger", "/charger-charge-prev", "/user/charge_detail", "/user/vehicles", "/user/profile", "/home/menu"].map(
      (name) => ({ name, page }),
    ),
  );
});

beforeEach(async () => {
  // The bar reads this same store later on, so a test can log the driver out by removing a key
  // after the bar was made.
  store = new MemoryPreferences();
  await store.setString("token", bed.token ?? "");
  await store.setString("userId", String(DEMO_USER));
  lifecycle = null;
  rebuilds = 0;
  bar = makeBar();
  // The navigator is shared by all tests, so its stack is emptied and put on the map before each
  // one.
  appNavigator.reset();
  void appNavigator.clearTo("/home");
  await control(bed.backend, "charges/simulation", { tickMs: 100, noticeDelayMs: 20 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(async () => {
  bar.dispose();
  appNavigator.reset();
  vi.restoreAllMocks();
  // Lets the closed sockets disappear on the back end before the next test counts connections.
  await settle();
});

describe("the charge button on the local back end", () => {
  it("shows the running charge's battery level, follows its level socket and clears at its stop", async () => {
    const id = await startCharge();
    await bar.ready();
    // The bar holds the transaction id as text, while the back end's list gives a number.
    expect([bar.isCharging, bar.transactionId, bar.pulse]).toEqual([true, String(id), true]);
    expect(bar.batteryLevel).toMatch(/^\d+$/);
    await eventually(() => socketCounts(id).join() === "1,1", "one notification and one battery-level socket");
    await eventually(() => bar.batteryLevelMessage !== null, "a battery-level message");

    // Stopped on the back end, so the bar can learn of it only through its sockets.
    await control(bed.backend, "charges/stop", { transactionId: id });
    // At once, although battery-level messages had arrived.
    await eventually(() => !bar.isCharging, "the charging state to end");
    expect([bar.batteryLevel, bar.transactionId]).toEqual(["", null]);
    await eventually(() => connections(batteryPath(id)).length === 0, "the ended charge's socket closed");

    // Another load after the end keeps the one notification socket and must not reopen the ended
    // charge's level socket, hence [1, 0].
    await bar.ready();
    await settle();
    expect(socketCounts(id)).toEqual([1, 0]);
  });

  it("follows a charge that starts while the bar is open", async () => {
    // Loaded with no charge running: only the notification socket is open, and the new charge has
    // to be noticed through it.
    await bar.ready();
    expect(bar.isCharging).toBe(false);
    await eventually(() => connections("ws/notifications").length === 1, "the notification socket");
    const id = await startCharge();
    await eventually(() => bar.transactionId === String(id), "the started charge");
    expect(bar.isCharging).toBe(true);
    await eventually(() => connections(batteryPath(id)).length === 1, "its battery-level socket");
    await eventually(() => bar.batteryLevelMessage !== null, "a level message");
  });

  it("leaves the state alone on a stop of another charge before any level arrived, if one still runs", async () => {
    const id = await startCharge();
    await bar.ready();
    // The notice is passed in directly, with an id that belongs to no running charge. The charge
    // on display still runs, so it must stay.
    await bar.chargingNotification(JSON.stringify({ type: "charge_stop", id: id + 1000 }));
    expect([bar.isCharging, bar.transactionId]).toEqual([true, String(id)]);
  });

  it("at logout clears the charge and opens nothing", async () => {
    const id = await startCharge();
    await bar.ready();
    await eventually(() => socketCounts(id).join() === "1,1", "both sockets");
    // Only the token goes and the driver's id stays stored, so a missing token alone has to count
    // as logged out.
    await store.remove("token");
    await bar.loadActiveTransactionsFromApi();
    expect([bar.isCharging, bar.batteryLevel, bar.transactionId, bar.activeTransactions]).toEqual([false, "", null, []]);
    await settle();
    expect(socketCounts(id)).toEqual([0, 0]);
  });

  it("without a stored driver ends silently and opens no socket", async () => {
    // The reverse case: the token is still there, but without a driver's id there is nobody to
    // load charges for.
    await store.remove("userId");
    await bar.ready();
    await settle();
    expect([bar.isCharging, connections("ws/notifications").length]).toEqual([false, 0]);
  });

  it("closes its sockets when the application becomes inactive and reopens them on resume", async () => {
    // `start` is needed here, since the lifecycle observer is null until the bar has subscribed.
    bar.start();
    const id = await startCharge();
    await eventually(() => lifecycle !== null, "the lifecycle observer");
    lifecycle?.("resumed");
    await eventually(() => socketCounts(id).join() === "1,1", "both sockets");
    lifecycle?.("inactive");
    await eventually(() => socketCounts(id).join() === "0,0", "both closed");
    // Resumed twice in a row on purpose: the second must not add sockets to those the first is
    // still opening.
    lifecycle?.("resumed");
    lifecycle?.("resumed");
    await eventually(() => socketCounts(id).join() === "1,1", "both again");
    await settle();
    expect(socketCounts(id)).toEqual([1, 1]);
  });
});

describe("the bar's sockets never outlive it nor double", () => {
  it("two onReady at once leave one socket of each kind", async () => {
    const id = await startCharge();
    // Both loads overlap, so each may find no socket yet; still only one of each kind may remain.
    await Promise.all([bar.ready(), bar.ready()]);
    await settle();
    expect(socketCounts(id)).toEqual([1, 1]);
  });

  it("opening twice at once leaves one socket of each kind", async () => {
    const id = await startCharge();
    // Set by hand because `initWebSockets` is called without the load that would have found the
    // charge.
    bar.transactionId = String(id);
    await Promise.all([bar.initWebSockets(), bar.initWebSockets()]);
    await settle();
    expect(socketCounts(id)).toEqual([1, 1]);
  });

  it.each([
    ["a load of the running charge", () => bar.ready()],
    ["a charge_start", () => bar.chargingNotification(JSON.stringify({ type: "charge_start", id: 1 }))],
  ])("a logout while %s waits for the running charges leaves the previous driver's charge unshown", async (_title, run) => {
    const id = await startCharge();
    // The running charges answer only once the driver has logged out.
    const real = bar.chargeService.getUserActiveTransactions.bind(bar.chargeService);
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already holds the resolver when the test
    // calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(bar.chargeService, "getUserActiveTransactions").mockImplementation(async (userId) => {
      // The back end is asked while the session is still valid and only the answer is held back.
      // After the logout it therefore still lists the previous driver's charge.
      const answer = await real(userId);
      await gate;
      return answer;
    });
    const pending = run();
    // The request must be under way before the token goes, or the load could notice the logout by
    // itself and the late answer would never be tested.
    await eventually(() => vi.mocked(bar.chargeService.getUserActiveTransactions).mock.calls.length === 1, "the request");
    await store.remove("token");
    // Finishes while the gate is still shut, so the cleared state is in place before the old
    // answer comes in and has to be ignored.
    await bar.loadActiveTransactionsFromApi();
    release();
    await pending;
    await settle();
    expect([bar.isCharging, bar.transactionId, bar.activeTransactions]).toEqual([false, null, []]);
    expect(socketCounts(id)).toEqual([0, 0]);
  });

  it("closing while its sockets open leaves none open", async () => {
    const id = await startCharge();
    bar.transactionId = String(id);
    const opening = bar.initWebSockets();
    // Called in the same turn, while the opening is still pending; a socket that finishes opening
    // later must be closed as well.
    bar.dispose();
    await opening;
    await settle();
    expect(socketCounts(id)).toEqual([0, 0]);
  });
});

describe("battery-level messages", () => {
  // The columns are the message, the expected text, the charging state and the number of rebuilds.
  // From a level of 40, a message with 57 gives "57" and one rebuild, while 40 again gives none.
  it.each([
    ["a new level", '{"id": 4, "battery_level": 57}', "57", true, 1],
    ["the same level", '{"id": 4, "battery_level": 40}', "40", true, 0],
    ["no level", '{"id": 4, "battery_level": null}', "40", true, 0],
    ["text that is not JSON", "{ nope", "40", true, 0],
    ["JSON that is not an object", "[57]", "40", true, 0],
  ])("with %s keeps the right text, and rebuilds the bar only for a change", (_title, message, text, charging, rebuilt) => {
    // Sets the starting level of 40. It may rebuild the bar itself, so the counter is cleared
    // after it.
    bar.loadTransactionBatteryLevel('{"battery_level": 40}');
    rebuilds = 0;
    bar.loadTransactionBatteryLevel(message);
    expect([bar.batteryLevel, bar.isCharging, rebuilds]).toEqual([text, charging, rebuilt]);
  });

  it("rebuilds the bar for the first message of a charge it did not show as charging", () => {
    bar.isCharging = false;
    bar.batteryLevel = "";
    rebuilds = 0;
    // The message carries no level, yet its arrival alone shows that a charge is running: the
    // state changes, and with it comes one rebuild.
    bar.loadTransactionBatteryLevel('{"id": 4, "battery_level": null}');
    expect([bar.isCharging, rebuilds]).toEqual([true, 1]);
  });

  it("leaves a charge shown from the running list charging when its first message cannot be read", () => {
    bar.isCharging = true;
    // A level as the running list would give it, with no socket message before. An unreadable
    // message must neither replace it nor be kept as the last message.
    bar.batteryLevel = "56.6";
    bar.loadTransactionBatteryLevel("{ nope");
    expect([bar.isCharging, bar.batteryLevel, bar.batteryLevelMessage]).toEqual([true, "56.6", null]);
  });
});

describe("the charge button's tap", () => {
  it("without a session opens the login", async () => {
    await store.remove("token");
    await bar.navigateToCharge();
    await eventually(() => appNavigator.currentRoute === "/login", "the login");
  });

  it("opens the running charge, or the pre-charge page when none runs", async () => {
    await bar.navigateToCharge();
    await eventually(() => appNavigator.currentRoute === "/charger-charge-prev", "the pre-charge page");
    // Back to the map, so the next route check can only be met by the second tap.
    void appNavigator.clearTo("/home");
    const id = await startCharge();
    await bar.navigateToCharge();
    await eventually(() => appNavigator.currentRoute === "/charger-charger", "the live session");
    expect(appNavigator.top?.arguments).toEqual(new ChargeArguments(id, false));
  });

  it("with an unpaid charge shows the notice, closes it on a second tap, and its button opens the charge", async () => {
    await store.setString("unpaidCharge", JSON.stringify({ id: 77, type: "Transaction" }));
    // The stored charge has no effect on the bar until it is read here.
    await bar.getUnpaidData();
    expect(bar.showProfileBadge).toBe(true);
    // Stands in for the real dialog: it puts an overlay on the navigator, keeps the button's
    // callback in `fix`, and returns a promise that the test settles through `closeDialog`. Both
    // variables are declared further down, which works because the function first runs at the tap.
    bar.unpaidDialog = (onFix) => {
      void appNavigator.pushOverlay("dialog", () => null).then((result) => result);
      fix = onFix;
      return new Promise((resolve) => (closeDialog = resolve));
    };
    let fix: () => void = () => undefined;
    let closeDialog: (value: unknown) => void = () => undefined;
    await bar.navigateToCharge();
    expect([bar.isUnpaidDialogOpen, appNavigator.top?.kind]).toEqual([true, "dialog"]);
    // With the notice open, a tap takes it away instead of stacking a second one, and the map is
    // on top again.
    await bar.navigateToCharge();
    expect([bar.isUnpaidDialogOpen, appNavigator.top?.name]).toEqual([false, "/home"]);

    await bar.navigateToCharge();
    // Plays the press of the notice's button.
    fix();
    await eventually(() => appNavigator.currentRoute === "/user/charge_detail", "the unpaid charge");
    expect(appNavigator.top?.arguments).toEqual(new ChargeDetailArguments(77, false, "Transaction", true));
    // The dialog's promise settles only after the page has changed; the open flag must stay down.
    closeDialog(true);
    expect(bar.isUnpaidDialogOpen).toBe(false);
  });
});

describe("the tabs", () => {
  it("without a session: the map works, the car and the profile lead to the login, no profile is made", async () => {
    const { UserProfileController } = await import("../user/user_profile_controller");
    await store.remove("token");
    // The whole stack by name, so a second "/home" pushed by a tap on the map would be seen.
    const names = () => appNavigator.entries.map((route) => route.name);
    bar.goToMap();
    expect(names()).toEqual(["/home"]);
    await bar.goToVehicle();
    await eventually(() => appNavigator.currentRoute === "/login", "the login from the car");
    bar.goToMap();
    await eventually(() => appNavigator.currentRoute === "/home", "back on the map");
    await bar.goToProfile();
    await eventually(() => appNavigator.currentRoute === "/login", "the login from the profile");
    // The tap on the profile must lead to the login without registering a profile controller on
    // the way.
    expect(registry.maybeFind(UserProfileController)).toBeUndefined();
    bar.goToMenu();
    await eventually(() => appNavigator.currentRoute === "/home/menu", "the menu");
  });

  // The last column is the expected badge: an unpaid charge or an unverified phone is enough on
  // its own, and only the row with neither has none.
  it.each([
    ["an unpaid charge, phone verified", true, true, true],
    ["no unpaid charge, phone not verified", false, false, true],
    ["no unpaid charge, phone verified", false, true, false],
  ])("the profile badge with %s", async (_, unpaid, verified, badge) => {
    if (unpaid) await store.setString("unpaidCharge", JSON.stringify({ id: 5, type: "Transaction" }));
    await bar.getUnpaidData();
    bar.checkVerifyPhone(verified);
    expect(bar.showProfileBadge).toBe(badge);
  });
});

describe("registered for the run", () => {
  const page = (name: string): RouteEntry => ({ key: name, name, kind: "page", arguments: undefined, barrierDismissible: false });

  // The first two routes do not show the bar, so even a started bar with a running charge must
  // leave the charge unread and both sockets closed.
  it("loads nothing under the splash; its first load comes with the first page that shows the bar", async () => {
    const id = await startCharge();
    bar.start();
    bar.onRouteChanged([page("/")]);
    bar.onRouteChanged([page("/update")]);
    await settle();
    expect([bar.transactionId, ...socketCounts(id)]).toEqual([null, 0, 0]);
    // The first route with the bar sets off the load; nothing else has changed since the check
    // above.
    bar.onRouteChanged([page("/home")]);
    await eventually(() => socketCounts(id).join() === "1,1", "both sockets once the bar shows");
    expect([bar.isCharging, bar.transactionId]).toEqual([true, String(id)]);
    // Later pages with the bar load nothing again.
    bar.onRouteChanged([page("/home"), page("/shop")]);
    await settle();
    expect(socketCounts(id)).toEqual([1, 1]);
  });

  it("starts without a stored driver quietly", async () => {
    await store.remove("userId");
    // Goes through the registry instead of calling `start`, and is deleted again so that the next
    // test finds no bar registered.
    registry.put(BottomMenuController, bar, null);
    await settle();
    expect(connections("ws/notifications")).toHaveLength(0);
    registry.delete(BottomMenuController);
  });
});
