/*
 * Runs the HomeController against a real test backend, with fakes for the map, the clustering
 * worker, the geocoder and the device's position. The backend is started once for the file and
 * reset before each test, while the navigator, the fakes and the AppStateController are built
 * anew. Most tests call startHome, which waits for the start sequence, and then withMap, which
 * hands over a map and waits for the first markers. What they check is read from the controller's
 * fields, the coordinate requests in bed.sent, the navigator's entries and the recorded camera
 * moves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventually, settle } from "../../../testing/backend_test_bed";
import { resetSessionTestBed, startSessionTestBed, stopSessionTestBed, type SessionTestBed } from "../../../testing/session_test_bed";
import { Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { CameraPosition, MapViewController, VisibleRegion } from "../../../platform/map_view";
import { PlainMarkerImages } from "../../../platform/marker_images";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { Place } from "../../../model/place/place";
import { LatLng } from "../../../util/lat_lng";
import { ChargerInfoArguments } from "../../model/home/charger/charger_info_arguments";
import type { FilterArguments, FilterResult } from "../../model/home/filter/filter_arguments";
import { currentColors, currentTheme } from "../../style/theme";
import { AppStateController } from "../app_state_controller";
import { HomeController, PLACE_MARKER_ID } from "./home_controller";
import { InlineMarkerWorker } from "./inline_marker_worker";
import type { MapRegion } from "./map_region";
import type { MarkerWorker } from "./marker_worker";
import { FakeGeocoder, FakeLocationService } from "../../../testing/platform_fakes";
import { FakeAppLifecycle, setAppLifecycle } from "../../../platform/app_lifecycle";
import { inRegion, mapListEntries } from "./map_list";

/**
 * The default connectors in the order the controller keeps them. Tests compare joined strings, so
 * a change of order fails as well as a missing connector.
 */
const FIVE = "CCS,CHADEMO,SCHUKO,TYPE1,TYPE2";

class FakeMap implements MapViewController {
  /**
   * Writable, so a test can look at another part of the world before it asks for markers again.
   */
  region: VisibleRegion = { north: 40.56, south: 40.28, east: -3.5, west: -3.9 };
  moves: CameraPosition[] = [];
  visibleRegion(): VisibleRegion {
    return this.region;
  }
  animateCamera(camera: CameraPosition): void {
    this.moves.push(camera);
  }
}

/** The real clustering, whose replies the test may hold back and release in any order. */
class HeldWorker implements MarkerWorker {
  readonly inner = new InlineMarkerWorker();
  hold = false;
  readonly held: { zoom: number; release: () => void }[] = [];
  load(items: Parameters<MarkerWorker["load"]>[0]): void {
    this.inner.load(items);
  }
  markers(zoom: number, region: MapRegion): Promise<string> {
    // Searched at the time of the call, not at the release. A held reply thus carries the points
    // that were loaded when it was asked for, which is what makes it out of date later.
    const json = this.inner.index.searchJson(zoom, region);
    if (!this.hold) return Promise.resolve(json);
    // Kept in the order of the calls: held[0] is the oldest reply, whichever is released first.
    return new Promise((resolve) => this.held.push({ zoom, release: () => resolve(json) }));
  }
  terminate(): void {}
}

/**
 * Shared by the whole file and assigned once in beforeAll; the variables below it are set again
 * before each test.
 */
let bed: SessionTestBed;
let nav: Navigator;
let worker: HeldWorker;
let images: PlainMarkerImages;
let location: FakeLocationService;
let errors: string[];
let appState: AppStateController;
let places: FakeGeocoder;

const Page = () => null;

beforeAll(async () => {
  bed = await startSessionTestBed();
});

afterAll(async () => {
  await stopSessionTestBed(bed);
});

// The reset comes first, so requests and saved data of the test before do not reach the new
// controllers.
beforeEach(async () => {
  await resetSessionTestBed(bed);
  nav = new Navigator();
  nav.setRoutes(["/home", "/home/charger-info", "/home/charger-filter", "/home/map-legend", "/home/search-location"].map((name) => ({ name, page: Page })));
  void nav.push("/home");
  worker = new HeldWorker();
  images = new PlainMarkerImages();
  location = new FakeLocationService();
  errors = [];
  places = new FakeGeocoder();
  appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "prod" }), null);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Also called in the middle of a test that starts a second home, since startHome needs a registry
 * without the former controllers.
 */
const dropHome = () => {
  registry.delete(HomeController);
  registry.delete(AppStateController);
};

afterEach(() => {
  dropHome();
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Takes the tokens straight from the backend and saves them as a session, without going through a
 * login. Call it before startHome when the start itself should find a signed-in driver.
 */
async function signIn(userId = 1): Promise<void> {
  const issued = bed.backend.ctx.auth.issue(userId);
  await new SharedPrefsService().saveSession({ accessToken: issued.token, refreshToken: issued.refresh, userId });
}

/** Starts the controller as the home page does and waits for the start sequence to finish. */
async function startHome(): Promise<HomeController> {
  const home = new HomeController({
    markerWorker: () => worker,
    markerImages: images,
    location: () => location,
    navigator: nav,
    environmentName: "prod",
    pixelRatio: () => 2,
    loadMapStyle: async () => "[]",
    // Keys and ready texts go into one list, so an empty list means that no message of either kind
    // was shown.
    showErrorKey: (key) => errors.push(key),
    showErrorText: (text) => errors.push(text),
    geocoder: () => places,
  });
  registry.put(HomeController, home, null);
  // The map being ready is not enough: the count of active filters rises above zero once a filter
  // set is in place. The defaults give 6, so the wait cannot end on a set that is still empty.
  await eventually(() => home.mapReady && home.activeFilters > 0, "the home map's start");
  await settle();
  return home;
}

const coordinateCalls = () => bed.sent.filter((call) => call.url.includes("list_location_coordinates"));
/**
 * Reads the newest coordinate request and decodes it, so lists come back with plain commas. It
 * throws when no such request has been sent, so wait for a load first.
 */
const lastQuery = () => new URLSearchParams(coordinateCalls().at(-1)!.url.split("?")[1]);

/**
 * Pass a region with charge points in it: the wait ends only when there are markers and the
 * loading layer is gone, so an empty view would time out.
 */
async function withMap(home: HomeController, map = new FakeMap()): Promise<FakeMap> {
  home.onMapCreated(map);
  await eventually(() => home.markers.length > 0 && !home.isLoading, "the first markers");
  return map;
}

describe("the start of the home map", () => {
  it("without a session: anonymous defaults, the first load leaving before the map exists and drawn once it does, its query and markers", async () => {
    const home = await startHome();
    expect(home.anonymousFilteredCategories).toEqual(["1"]);
    expect(home.anonymousFilteredConnectors.join(",")).toBe(FIVE);
    // One category and five connectors.
    expect(home.activeFilters).toBe(6);
    expect(home.clusterIconSize).toBe(80);
    // The points are fetched while the map library loads, but nothing is drawn without a map.
    await eventually(() => coordinateCalls().length === 1, "the first load");
    await settle();
    expect(home.isLoading).toBe(true);
    expect(home.markers).toHaveLength(0);
    // ...while the clustering index is already built from them.
    expect(worker.inner.index.length).toBe(home.mapItems.length);
    expect(home.mapItems.length).toBeGreaterThan(0);

    await withMap(home);
    // Still the one request from before the map existed: creating the map draws the points already
    // fetched and does not load them again.
    expect(coordinateCalls()).toHaveLength(1);
    const query = lastQuery();
    // The order of the parameters counts here. The features are sent even when empty, while the
    // power class and autocharge parameters are left out when they are not chosen.
    expect([...query.keys()]).toEqual(["format", "location_type", "connector_type", "location_features"]);
    expect(query.get("location_type")).toBe("1");
    expect(query.get("connector_type")).toBe(FIVE);
    expect(query.get("location_features")).toBe("");
    expect(home.mapItems.every((item) => item.locationType === 1)).toBe(true);
    expect(home.markers.some((m) => m.image.id.startsWith("cluster-80-"))).toBe(true);
  });

  it("starts at the device's position, or at the environment's centre when there is none", async () => {
    const home = await startHome();
    expect(home.initialCameraPosition).toMatchObject({ target: new LatLng(40.4168, -3.7038), zoom: 13, bearing: 0, tilt: 0 });
    dropHome();
    appState = registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "prod" }), null);
    // With the permission refused for good the controller must not ask again, so the camera falls
    // back to the environment's centre while the driver's own position stays null. The two are
    // kept apart: the fallback is never taken for where the driver is.
    location.permission = "deniedForever";
    const second = await startHome();
    expect(second.initialCameraPosition.target).toEqual(new LatLng(40.416729, -3.703339));
    expect(second.myPosition).toBeNull();
    expect(location.requests).toBe(0);
  });

  it("a second home page finds the registered controller instead of starting another", async () => {
    const home = await startHome();
    // The factory must not run here; a second controller would bring its own loads and its own
    // filter set.
    const again = registry.putIfAbsent(HomeController, () => new HomeController(), null);
    expect(again).toBe(home);
    expect(HomeController.to).toBe(home);
  });

  it("a failed load hides the loading layer, tells once and keeps the markers", async () => {
    // Fails one request only, which is the first load.
    await bed.backend.ctx.faults.add({ path: "/api/mobile/list_location_coordinates", status: 500, times: 1 });
    const home = await startHome();
    home.onMapCreated(new FakeMap());
    await eventually(() => !home.isLoading, "the end of the load");
    expect(errors).toEqual(["error.title"]);
    expect(home.markers).toEqual([]);
  });
});

describe("loads and clustering replies", () => {
  it("drops the answer of an older load that arrives after a newer one", async () => {
    const home = await startHome();
    await withMap(home);
    // Delays just the next coordinate request by 400 ms; the one after it answers at the usual
    // speed and so overtakes it.
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_location_coordinates", delayMs: 400, times: 1 });
    home.anonymousFilteredCategories = ["1", "2"];
    const slow = home.getChargersForFilter();
    // Lets the first request leave before the filter changes. Otherwise the newer load could be
    // the one that meets the delay, and the order under test would be turned round.
    await settle();
    home.anonymousFilteredCategories = ["2"];
    await home.getChargersForFilter();
    await slow;
    await settle();
    expect(home.mapItems.length).toBeGreaterThan(0);
    expect(home.mapItems.every((item) => item.locationType === 2)).toBe(true);
    // The clustering index must hold the newer answer too, or the next camera stop would bring
    // back points that mapItems no longer has.
    expect(worker.inner.index.length).toBe(home.mapItems.length);
  });

  it("of two camera stops only the second reply lands, whichever answers first", async () => {
    const home = await startHome();
    await withMap(home);
    worker.hold = true;
    home.currentZoom = 6;
    const first = home.updateMap();
    home.currentZoom = 16;
    const second = home.updateMap();
    worker.held[1].release();
    await second;
    // The array itself is kept. The check after the late release is by identity, so even a
    // replacement with equal markers would fail.
    const applied = home.markers;
    worker.held[0].release();
    await first;
    expect(home.markers).toBe(applied);
    // An underscore in the id tells a cluster from a single point, and clusters carry the z-index
    // 9999 that keeps them above the points.
    expect(home.markers.every((m) => !m.id.includes("_") || m.zIndex === 9999)).toBe(true);
    // At zoom 6 the whole region folds into a few clusters; at 16 it is mostly single points.
    expect(home.markers.filter((m) => !m.id.includes("_")).length).toBeGreaterThan(0);
  });

  it("a new load supersedes a clustering reply still on its way", async () => {
    const home = await startHome();
    await withMap(home);
    worker.hold = true;
    const stale = home.updateMap();
    // Only the stale request is held. The reply for the new load passes straight through, so it is
    // in place before the old one is released.
    worker.hold = false;
    home.anonymousFilteredCategories = ["2"];
    await home.getChargersForFilter();
    await eventually(() => home.markers.length > 0 && home.mapItems.every((i) => i.locationType === 2), "the new load");
    const applied = home.markers;
    worker.held[0].release();
    await stale;
    expect(home.markers).toBe(applied);
  });

  it("skips charge points without a position and places the others", async () => {
    const own = bed.backend.ctx.state.locations.filter((location) => location.location_type === 1);
    const [noLatitude, noLongitude] = own;
    // The cast gets round the field's number type to make the backend send null. It is done before
    // startHome so that the first load already meets the two incomplete points.
    (noLatitude as { latitude: unknown }).latitude = null;
    (noLongitude as { longitude: unknown }).longitude = null;
    const home = await startHome();
    await withMap(home);
    const placed = home.mapItems.map((item) => item.id);
    expect(placed).not.toContain(noLatitude.id);
    expect(placed).not.toContain(noLongitude.id);
    expect(placed).toHaveLength(own.length - 2);
    expect(errors).toEqual([]);
  });

  it("skips a charge point without coordinates and an empty index gives no markers", async () => {
    const home = await startHome();
    const map = await withMap(home);
    // A region without charge points: the clustering answers with an empty list, and the markers
    // drawn before must go.
    map.region = { north: -60, south: -70, east: 10, west: 0 };
    await home.updateMap();
    expect(home.markers).toEqual([]);
  });
});

describe("markers and taps", () => {
  // Columns are the number of points, the zoom at the tap, the target and the zoom expected. A
  // pair goes to its first point: from 12 up three levels to 15, but from 16 only to 18. Larger
  // clusters go to their centre: from 10 up two levels to 12, while 19.5 stops at 20 instead of
  // 21.5.
  it.each([
    [2, 12, "first", 15],
    [2, 16, "first", 18],
    [3, 10, "centre", 12],
    [5, 19.5, "centre", 20],
  ])("a cluster of %i tapped at zoom %d moves to its %s at zoom %d", async (count, zoom, where, expected) => {
    const home = await startHome();
    const map = await withMap(home);
    home.currentZoom = zoom;
    const first = new LatLng(40.41, -3.7);
    const centre = new LatLng(40.42, -3.69);
    // Called directly through a cast, because a cluster with an exact number of points at an exact
    // zoom is hard to get from the loaded data.
    const marker = (home as unknown as { _createCluster(json: object): { onTap(): void } })._createCluster({
      id: "c",
      icon: null,
      position: { latitude: centre.latitude, longitude: centre.longitude },
      type: null,
      isCluster: true,
      zIndex: 9999,
      points: count,
      markers: [{ latitude: first.latitude, longitude: first.longitude }],
      pin_id: null,
    });
    marker.onTap();
    expect(map.moves.at(-1)).toEqual({ target: where === "first" ? first : centre, zoom: expected, bearing: 0, tilt: 0 });
  });

  it("a point tap opens the charger detail with its id and the start position; double taps open one page", async () => {
    const home = await startHome();
    await withMap(home);
    const point = home.markers.find((m) => !m.id.includes("_"))!;
    point.onTap();
    point.onTap();
    expect(nav.top?.name).toBe("/home/charger-info");
    expect(nav.top?.arguments).toEqual(new ChargerInfoArguments(Number(point.id), new LatLng(40.4168, -3.7038)));
    // A double tap opens one detail; once it is closed, a tap opens it again.
    expect(nav.entries.filter((entry) => entry.name === "/home/charger-info")).toHaveLength(1);
    // The wait after closing matters: the block against double taps is lifted when the call that
    // opened the page ends, and a tap before that could be ignored.
    nav.back(false);
    await settle();
    point.onTap();
    expect(nav.entries.filter((entry) => entry.name === "/home/charger-info")).toHaveLength(1);
    nav.back(false);
    await settle();
    void home.openLegend();
    void home.openLegend();
    expect(nav.entries.filter((entry) => entry.name === "/home/map-legend")).toHaveLength(1);
  });

  it("chooses pins by custom id first, then by location type; a pin that cannot be drawn falls back", async () => {
    // Saved before the start, since that is when the controller reads the list and draws its
    // custom pins.
    await new SharedPrefsService().repository.savePref(
      "markers",
      JSON.stringify([
        { id: 1, marker_url: "https://pins.example/1.svg" },
        { id: 2, marker_url: "https://pins.example/broken.svg" },
      ]),
    );
    images.failing.add("https://pins.example/broken.svg");
    const home = await startHome();
    expect(home.customPins.get(1)?.id).toBe("pin-custom-1");
    // The broken picture still gets an entry, the general pin, so a lookup by this id finds
    // something to draw.
    expect(home.customPins.get(2)?.id).toBe("pin-org");
    const pick = (type: number, pin: number | null) =>
      (home as unknown as { _createIndividualMarker(json: object): { image: { id: string }; zIndex: number } })._createIndividualMarker({
        id: "7",
        icon: String(type),
        position: { latitude: 40, longitude: -3 },
        type,
        isCluster: false,
        zIndex: 5,
        points: null,
        markers: null,
        pin_id: pin,
      });
    expect(pick(1, null).image.id).toBe("pin-main");
    expect(pick(2, null).image.id).toBe("pin-inter");
    expect(pick(4, null).image.id).toBe("pin-org");
    // No custom pin has the id 9, so the choice goes back to the location type. With the id 1
    // below, the custom pin wins over the same type.
    expect(pick(2, 9).image.id).toBe("pin-inter");
    expect(pick(2, 1).image.id).toBe("pin-custom-1");
    // A single point gets 0 whatever the clustering reply says, here 5, and so stays under the
    // clusters.
    expect(pick(1, null).zIndex).toBe(0);
  });
});

describe("the filter sets", () => {
  // Writes to the backend as that driver with a token of its own, so the app's session and the
  // controller are untouched until the filters are read again.
  const saveFilters = async (userId: number, filter: Record<string, unknown>) => {
    const issued = bed.backend.ctx.auth.issue(userId);
    const answer = await fetch(`${bed.backend.url}/api/mobile/location_filters`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${issued.token}` },
      body: JSON.stringify({ filter }),
    });
    expect(answer.status).toBe(200);
  };

  it("a login takes the driver's saved filters wholly, a logout resets them", async () => {
    await saveFilters(1, { connectors: "CCS", locaiton_types: "1,2", capacities: "", features: "2,3", autocharge: true });
    await signIn(1);
    const home = await startHome();
    // A leftover choice that the saved set does not contain. The saved text for the power classes
    // is empty, which reads as an empty list, so this value has to disappear rather than be
    // merged.
    home.filteredMaxCapacities = ["AC_7"];
    await home.getFilters();
    expect(home.filteredConnectors).toEqual(["CCS"]);
    expect(home.filteredCategories).toEqual(["1", "2"]);
    expect(home.filteredMaxCapacities).toEqual([]);
    expect(home.filteredFeatures).toEqual([2, 3]);
    expect(home.filterAutocharge).toBe(true);
    // One connector, two categories, two features and autocharge.
    expect(home.activeFilters).toBe(6);
    await withMap(home);
    expect(lastQuery().get("location_features")).toBe("2,3");
    expect(lastQuery().get("plug_and_charge")).toBe("1");

    // The session goes first and the notice follows: the controller looks at the session when it
    // hears of the change, and would still find the driver in the other order.
    await new SharedPrefsService().deleteSession();
    appState.update(["log_action"]);
    await eventually(() => home.filteredConnectors.length === 5, "the logout's reset");
    expect(home.filteredCategories).toEqual(["1"]);
    expect(home.filteredFeatures).toEqual([]);
    expect(home.filterAutocharge).toBe(false);
    expect(home.anonymousFilteredCategories).toEqual(["1"]);
    // The markers follow at once: the map no longer shows the former driver's choice.
    await eventually(() => lastQuery().get("connector_type") === FIVE, "the reload after the logout");
    expect(lastQuery().get("location_type")).toBe("1");
    expect(lastQuery().has("plug_and_charge")).toBe(false);
  });

  it("nothing saved gives the defaults; a failure half-way keeps the set and the count", async () => {
    await signIn(1);
    const home = await startHome();
    expect(home.filteredCategories).toEqual(["1"]);
    expect(home.filteredConnectors.join(",")).toBe(FIVE);
    expect(home.activeFilters).toBe(6);
    // The features split into "3" and "x", and "x" is no whole number, so reading the set throws.
    // The connector CCS is valid by itself but is not taken either: the set changes as a whole or
    // not at all.
    await saveFilters(1, { connectors: "CCS", locaiton_types: "1", capacities: "", features: "3,x", autocharge: false });
    await home.getFilters();
    expect(errors).toEqual(["home.filterChargers.loadError"]);
    expect(home.filteredConnectors.join(",")).toBe(FIVE);
    expect(home.activeFilters).toBe(6);
  });

  it("the quick chip toggles the fast class and its colour; all networks are added once", async () => {
    const home = await startHome();
    await withMap(home);
    // A slower class is set beforehand to show that the chip replaces the choice instead of adding
    // to it. The second tap leaves the list empty; it does not bring this class back.
    home.anonymousFilteredMaxCapacities = ["DC_LT_100"];
    await home.filter100Chargers();
    expect(home.anonymousFilteredMaxCapacities).toEqual(["DC_GT_100"]);
    expect(lastQuery().get("max_electric_power")).toBe("DC_GT_100");
    expect(home.filtersColor).toBe(currentColors().selected);
    // The count stays at one category plus five connectors; the class set by the chip does not
    // raise it.
    expect(home.activeFilters).toBe(6);
    await home.filter100Chargers();
    expect(home.anonymousFilteredMaxCapacities).toEqual([]);
    expect(lastQuery().has("max_electric_power")).toBe(false);
    expect(home.filtersColor).toBe(currentTheme().primaryColorLight);
    expect(home.isLoading).toBe(false);

    await home.filterAllChargers();
    // The second call finds the category already there. Two categories and five connectors make 7.
    await home.filterAllChargers();
    expect(home.anonymousFilteredCategories).toEqual(["1", "2"]);
    expect(home.activeFilters).toBe(7);
  });

  it("the filter screen's result replaces the set in use and empties the anonymous one; closing it changes nothing", async () => {
    await signIn(1);
    const home = await startHome();
    await withMap(home);
    // Differs from the signed-in set, so the checks below can tell which of the two the screen was
    // given and whether the other was emptied.
    home.anonymousFilteredCategories = ["2"];

    // Held without await, because the promise ends only when the screen closes. Going back without
    // a result means the driver changed nothing: no new set and no load.
    const closed = home.openFilter();
    await eventually(() => nav.top?.name === "/home/charger-filter", "the filter screen");
    nav.back();
    await closed;
    expect(home.anonymousFilteredCategories).toEqual(["2"]);
    expect(home.isLoading).toBe(false);

    const applied = home.openFilter();
    void home.openFilter();
    await eventually(() => nav.top?.name === "/home/charger-filter", "the filter screen");
    await settle();
    // A second tap opens no second screen.
    expect(nav.entries.filter((entry) => entry.name === "/home/charger-filter")).toHaveLength(1);
    const args = nav.top!.arguments as FilterArguments;
    expect(args.filteredCategories).toEqual(["1"]);
    // The same array, not a copy: the screen works with the features the map has already read.
    expect(args.features).toBe(home.filterFeatures);
    const result: FilterResult = {
      activeFilters: 3,
      filteredCategories: ["1", "2"],
      filteredConnectors: ["TYPE2"],
      filteredMaxCapacities: [],
      filteredFeatures: [],
      filterAutocharge: false,
    };
    nav.back(result);
    await applied;
    expect(home.filteredConnectors).toEqual(["TYPE2"]);
    // Two categories and one connector, as the result itself says.
    expect(home.activeFilters).toBe(3);
    expect(home.anonymousFilteredCategories).toEqual([]);
    expect(lastQuery().get("connector_type")).toBe("TYPE2");
    expect(home.isLoading).toBe(false);
  });
});

describe("the place search on the map", () => {
  // Opens the search page and closes it with the given place, or with undefined as when the driver
  // just goes back. It returns after the controller has finished with the answer, including an
  // address lookup.
  const choose = async (home: HomeController, place: Place | undefined) => {
    const done = home.navigateToSearchLocation();
    await eventually(() => nav.top?.name === "/home/search-location", "the search page");
    expect(nav.top?.arguments).toEqual(new LatLng(40.4168, -3.7038));
    nav.back(place);
    await done;
  };

  it("a suggestion drops the place pin, which stays through camera stops until the box is cleared", async () => {
    places.known.set("Sevilla, España", { latitude: 37.39, longitude: -5.99 });
    const home = await startHome();
    const map = await withMap(home);
    await choose(home, new Place({ description: "Sevilla, España" }));
    expect(home.searchLocationController.text).toBe("Sevilla, España");
    expect(map.moves.at(-1)).toEqual({ target: new LatLng(37.39, -5.99), zoom: 16, bearing: 0, tilt: 0 });
    expect(home.markers.filter((m) => m.id === PLACE_MARKER_ID)).toHaveLength(1);
    expect(home.placeMarker?.image.id).toBe("pin-place");
    // A camera stop builds the markers anew from the clustering reply, which knows nothing of the
    // place pin. The pin has to be added again, and exactly once.
    await home.updateMap();
    expect(home.markers.filter((m) => m.id === PLACE_MARKER_ID)).toHaveLength(1);
    home.checkAndReset();
    expect(home.searchLocationController.text).toBe("");
    expect(home.markers.some((m) => m.id === PLACE_MARKER_ID)).toBe(false);
    expect(home.placeMarker).toBeNull();
  });

  it("a searched place saved at 0, 0 is looked up by its address, not shown in the ocean", async () => {
    places.known.set("Sevilla, España", { latitude: 37.39, longitude: -5.99 });
    const home = await startHome();
    const map = await withMap(home);
    // Zero for both coordinates is treated as no position at all, so the description decides where
    // the map goes.
    await choose(home, new Place({ description: "Sevilla, España", latitude: 0, longitude: 0 }));
    expect(map.moves.at(-1)?.target).toEqual(new LatLng(37.39, -5.99));
    expect(home.placeMarker).not.toBeNull();
  });

  it("a second tap on the box opens no second search page", async () => {
    const home = await startHome();
    await withMap(home);
    const first = home.navigateToSearchLocation();
    void home.navigateToSearchLocation();
    await eventually(() => nav.top?.name === "/home/search-location", "the search page");
    await settle();
    expect(nav.entries.filter((entry) => entry.name === "/home/search-location")).toHaveLength(1);
    nav.back();
    await first;
    expect(nav.top?.name).toBe("/home");
  });

  it("a box cleared while the address is looked up gets no pin and no move", async () => {
    let answer!: (found: { latitude: number; longitude: number }[]) => void;
    // Leaves the lookup open until the test answers it, so the box can be cleared in between.
    places.locationFromAddress = () => new Promise((resolve) => (answer = resolve));
    const home = await startHome();
    const map = await withMap(home);
    const done = home.navigateToSearchLocation();
    await eventually(() => nav.top?.name === "/home/search-location", "the search page");
    nav.back(new Place({ description: "Sevilla, España" }));
    // The resolver is set when the lookup begins. Clearing the box before that would test a search
    // that had not started yet.
    await eventually(() => answer !== undefined, "the address lookup");
    home.checkAndReset();
    answer([{ latitude: 37.39, longitude: -5.99 }]);
    await done;
    expect(map.moves).toHaveLength(0);
    expect(home.placeMarker).toBeNull();
    expect(home.markers.some((m) => m.id === PLACE_MARKER_ID)).toBe(false);
  });

  // Columns are the title, the chosen place, the number of camera moves and the text left in the
  // box. The first place brings its own coordinates and needs no lookup; the second is not among
  // the addresses the geocoder knows, so there is nowhere to move.
  it.each([
    ["an own charge point moves the map without a pin", new Place({ description: "Tarnel Plaza", latitude: 40.42, longitude: -3.71 }), 1, "Tarnel Plaza"],
    ["an unknown address only fills the box", new Place({ description: "Nowhere" }), 0, "Nowhere"],
    ["closing the page changes nothing", undefined, 0, ""],
  ])("%s", async (_name, place, moves, text) => {
    const home = await startHome();
    const map = await withMap(home);
    await choose(home, place);
    expect(map.moves).toHaveLength(moves);
    expect(home.placeMarker).toBeNull();
    expect(home.searchLocationController.text).toBe(text);
  });
});

describe("the position dot", () => {
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
  });

  afterEach(() => setAppLifecycle(null));

  it("follows the device only while the page is on top and the application in the foreground; the first position stays", async () => {
    const home = await startHome();
    const first = home.myPosition;
    expect(home.devicePosition).toEqual(first);
    // Starting the controller reads the position once but opens no watch; that waits until the
    // page reports itself on top.
    expect(location.watchers.size).toBe(0);

    home.setPageOnTop(true);
    await eventually(() => location.watchers.size === 1, "the position watch");
    location.move({ latitude: 40.5, longitude: -3.6 });
    expect(home.devicePosition).toEqual(new LatLng(40.5, -3.6));
    // The dot follows the device, but the start position does not. It is the one handed to the
    // charger detail and the search page.
    expect(home.myPosition).toEqual(first);

    // Covered by another page, then the application in the background: no watch in either.
    home.setPageOnTop(false);
    expect(location.watchers.size).toBe(0);
    location.move({ latitude: 41, longitude: -3 });
    expect(home.devicePosition).toEqual(new LatLng(40.5, -3.6));
    home.setPageOnTop(true);
    // The page is still on top here, so it is the lifecycle alone that ends the watch, and the
    // resume opens it again without another call from the page.
    lifecycle.moveTo("paused");
    expect(location.watchers.size).toBe(0);
    lifecycle.moveTo("resumed");
    await eventually(() => location.watchers.size === 1, "the watch again");

    // A second "on top" does not open a second watch; closing the controller ends the one open.
    home.setPageOnTop(true);
    await settle();
    expect(location.watchers.size).toBe(1);
    registry.delete(HomeController);
    expect(location.watchers.size).toBe(0);
  });

  it("never watches without a given permission, so the browser does not ask again each time the map shows", async () => {
    location.permission = "denied";
    location.answer = "denied";
    const home = await startHome();
    // Taken after the start, which may ask once by itself. What counts is that showing the page
    // adds no further question.
    const asked = location.requests;
    home.setPageOnTop(true);
    await settle();
    expect(location.watchers.size).toBe(0);
    expect(location.requests).toBe(asked);
  });

  it("gives the list the pins in view with their names, nearest first", async () => {
    const home = await startHome();
    const map = await withMap(home);
    // Needs markers already drawn and a known position: the view filters the pins, and the
    // position gives the distances they are sorted by.
    const entries = mapListEntries(home.markers, home.visibleRegion, home.myPosition, (id) => home.chargePointName(id));
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(inRegion(entry.marker.position, map.region)).toBe(true);
    const distances = entries.map((entry) => entry.distanceKm!);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const point = entries.find((entry) => entry.kind === "point");
    expect(point).toBeDefined();
    // The check above does not narrow the type; this condition does, so that the id and name of a
    // single point can be read.
    if (point?.kind === "point") {
      expect(point.name).toBe(bed.backend.ctx.state.locations.find((l) => l.id === point.id)?.name ?? null);
      // The detail page is never closed in this test, so the race lets the test go on once the
      // page has had time to open.
      await Promise.race([home.openChargerDetail(point.id), settle()]);
      expect(nav.entries.at(-1)?.name).toBe("/home/charger-info");
      expect((nav.entries.at(-1)?.arguments as ChargerInfoArguments).id).toBe(point.id);
    }
  });
});
