/*
 * Runs a HomeController against the session test bed's backend to check two things: the periodic
 * read of the alerts list and what an information dialog's button does. Before each test a new
 * Navigator, a fake lifecycle and an AppStateController are set up; startHome then builds and
 * registers the controller and waits for its map. From there the tests drive it by timers,
 * lifecycle moves or button actions, and read the outcome from the requests in bed.sent, the
 * routes in pushed and the camera moves of FakeMap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ModalButton } from "../../../model/dialogs/modal_button";
import { FakeAppLifecycle, setAppLifecycle } from "../../../platform/app_lifecycle";
import type { CameraPosition, MapViewController, VisibleRegion } from "../../../platform/map_view";
import { PlainMarkerImages } from "../../../platform/marker_images";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { eventually, settle } from "../../../testing/backend_test_bed";
import { FakeLocationService } from "../../../testing/platform_fakes";
import { setUpSessionTestBed } from "../../../testing/session_test_bed";
import { ChargerInfoArguments } from "../../model/home/charger/charger_info_arguments";
import { AppStateController } from "../app_state_controller";
import { AlertNotificationsController } from "./alerts/alert_notificactions_controller";
import { ALERTS_PERIOD_MS, HomeController, OTHER_NETWORKS_CATEGORY } from "./home_controller";

const bed = setUpSessionTestBed();

/**
 * Keeps the camera positions it is given, in order, instead of moving anything, so a test can
 * require one move or none at all.
 */
class FakeMap implements MapViewController {
  moves: CameraPosition[] = [];
  visibleRegion(): VisibleRegion {
    return { north: 40.56, south: 40.28, east: -3.5, west: -3.9 };
  }
  animateCamera(camera: CameraPosition): void {
    this.moves.push(camera);
  }
}

const Page = () => null;
let nav: Navigator;
let lifecycle: FakeAppLifecycle;
let pushed: RouteEntry[];

beforeEach(() => {
  nav = new Navigator();
  nav.setRoutes(["/home", "/home/charger-info", "/home/alert", "/shop", "/user/charge_detail"].map((name) => ({ name, page: Page })));
  void nav.push("/home");
  pushed = [];
  // Added after "/home" is pushed, so pushed holds only the pages opened later.
  nav.addObserver({ didPush: (route) => void pushed.push(route) });
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "prod" }), null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

// The first two tests delete the HomeController themselves, so deleting it a second time here has
// to do nothing. Real timers come back only after the controller is gone.
afterEach(() => {
  registry.delete(HomeController);
  registry.delete(AppStateController);
  setAppLifecycle(null);
  nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A test that needs fake intervals must install them before calling this, because the controller's
 * timer is created during the start.
 */
async function startHome(): Promise<HomeController> {
  const home = new HomeController({
    markerWorker: () => null,
    markerImages: new PlainMarkerImages(),
    location: () => new FakeLocationService(),
    navigator: nav,
    environmentName: "prod",
    pixelRatio: () => 1,
    loadMapStyle: async () => "[]",
    showErrorKey: () => {},
    showErrorText: () => {},
  });
  registry.put(HomeController, home, null);
  await eventually(() => home.mapReady, "the home map's start");
  await settle();
  return home;
}

/**
 * The control route used by addAlert ends in "__control/alerts", so adding an alert is not counted
 * as a read.
 */
const alertReads = () => bed.sent.filter((request) => request.url.endsWith("mobile/alerts")).length;

async function addAlert(description: string): Promise<void> {
  const response = await fetch(`${bed.backend.url}/__control/alerts`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ description }),
  });
  expect(response.status).toBe(200);
}

describe("the alerts refresh", () => {
  it("reads at start and every period in the foreground; none while inactive, and the first after a resume one period later", async () => {
    // Only intervals are faked. Timeouts and promises stay real, so the requests and the waits
    // below still finish while the test alone decides when a period has passed.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const home = await startHome();
    const list = home.alertNotifications;
    expect(alertReads()).toBe(1);
    expect(list).toHaveLength(3);

    // The page is given the same array object as the map, not a copy. The refresh must therefore
    // refill that array; replacing it would leave the page on the old alerts.
    const page = new AlertNotificationsController(list);
    page.start();
    const pageRebuilds = vi.fn();
    page.listen("alert_notifications", pageRebuilds);
    const buttonRebuilds = vi.fn();
    home.listen("alert_notifications", buttonRebuilds);

    await addAlert("Corte de red en Bilbao");
    vi.advanceTimersByTime(ALERTS_PERIOD_MS);
    await eventually(() => alertReads() === 2 && list.length === 4, "the first refresh");
    // Refilled in place: the page's list is the map's list.
    expect(home.alertNotifications).toBe(list);
    expect(list[0].description).toBe("Corte de red en Bilbao");
    expect(pageRebuilds).toHaveBeenCalledTimes(1);
    expect(buttonRebuilds).toHaveBeenCalledTimes(1);

    // Three periods go by in the background. An interval left running would have brought the count
    // from 2 to 5.
    lifecycle.moveTo("paused");
    vi.advanceTimersByTime(3 * ALERTS_PERIOD_MS);
    await settle();
    expect(alertReads()).toBe(2);

    // Coming back reads nothing by itself. The wait starts anew at the resume: one millisecond
    // short of a period the count is still 2, and the last millisecond makes it 3.
    lifecycle.moveTo("resumed");
    await settle();
    expect(alertReads()).toBe(2);
    vi.advanceTimersByTime(ALERTS_PERIOD_MS - 1);
    await settle();
    expect(alertReads()).toBe(2);
    vi.advanceTimersByTime(1);
    await eventually(() => alertReads() === 3, "the refresh after the resume");

    // A failed read keeps what is shown and rebuilds nothing.
    bed.backend.ctx.faults.add({ path: "/api/mobile/alerts", status: 500, times: 10 });
    vi.advanceTimersByTime(ALERTS_PERIOD_MS);
    await settle();
    await settle();
    expect(list).toHaveLength(4);
    // One rebuild came from the first refresh and one from the refresh after the resume; the
    // failed read adds none.
    expect(buttonRebuilds).toHaveBeenCalledTimes(2);

    registry.delete(HomeController);
    // Intervals are the one kind of timer faked here, so zero means that deleting the controller
    // also cleared its refresh.
    expect(vi.getTimerCount()).toBe(0);
    page.dispose();
  });

  it("a page opened without the list follows the map's own", async () => {
    const home = await startHome();
    // Without a list the page takes the one of the registered HomeController, the same array; once
    // that controller is deleted there is nothing to take and it holds null.
    expect(new AlertNotificationsController(null).alertNotifications).toBe(home.alertNotifications);
    registry.delete(HomeController);
    expect(new AlertNotificationsController(null).alertNotifications).toBeNull();
  });

  it("a language change reads them again at once", async () => {
    const home = await startHome();
    await addAlert("Nuevo aviso");
    await home.onChangeLanguageAlerst();
    expect(home.alertNotifications[0].description).toBe("Nuevo aviso");
  });
});

describe("an information dialog's button", () => {
  // Each row gives a title, the button's values and the route expected to open, or null when the
  // dialog should just close.
  it.each<[string, Partial<ModalButton>, string | null]>([
    ["opens the charger detail with its location and the start position", { route: "/home/charger-info", locationId: 12 }, "/home/charger-info"],
    ["opens a page that takes no argument by its name", { route: "/shop" }, "/shop"],
    ["ignores a page that needs another argument", { route: "/user/charge_detail", locationId: 12 }, null],
    ["ignores a route outside the routes table", { route: "/promociones/verano" }, null],
    ["ignores the charger detail without a location", { route: "/home/charger-info" }, null],
    ["with neither route nor position only closes", { label: "Entendido" }, null],
    ["with half a position only closes", { latitude: 38.72 }, null],
    ["with a latitude off the globe only closes", { latitude: 200, longitude: -9.14 }, null],
    ["with an endless longitude only closes", { latitude: 38.72, longitude: Infinity }, null],
  ])("%s", async (_case, values, opened) => {
    const home = await startHome();
    const map = new FakeMap();
    home.onMapCreated(map);
    const before = pushed.length;
    // Not awaited: the test never closes the page it opens, so a call that lasts until the page
    // closes would hang here.
    void home.modalButtonAction(new ModalButton(values));
    await settle();
    // Holds for the rows that open nothing too: a refused or empty action still counts as taken.
    expect(home.modalActionTaken).toBe(true);
    const page = pushed.slice(before);
    expect(page.map((entry) => entry.name)).toEqual(opened === null ? [] : [opened]);
    if (opened === "/home/charger-info") expect(page[0].arguments).toEqual(new ChargerInfoArguments(12, home.myPosition));
    expect(map.moves).toEqual([]);
    if (opened === null && values.route) expect(console.warn).toHaveBeenCalled();
  });

  it("with a position shows the other networks and moves the map there at zoom 13", async () => {
    const home = await startHome();
    const map = new FakeMap();
    home.onMapCreated(map);
    // The first load has to be over, or its end could be mistaken for the end of the reload that
    // the button starts.
    await eventually(() => !home.isLoading, "the first load");
    await home.modalButtonAction(new ModalButton({ latitude: 38.7223, longitude: -9.1393 }));
    await eventually(() => !home.isLoading, "the reload");
    expect(home.anonymousFilteredCategories).toContain(OTHER_NETWORKS_CATEGORY);
    expect(map.moves.at(-1)).toMatchObject({ target: { latitude: 38.7223, longitude: -9.1393 }, zoom: 13, bearing: 0, tilt: 0 });
    // The comma is percent-encoded in the address, so this is the list "1,2": the own category
    // plus the other networks.
    expect(bed.sent.at(-1)?.url).toContain("location_type=1%2C2");
  });
});
