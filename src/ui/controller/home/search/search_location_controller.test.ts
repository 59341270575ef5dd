/*
 * Runs SearchLocationController against a test back end and a real Navigator, with no page drawn.
 * Setting the controller's text starts its debounced search, and the tests then wait for results
 * or look through the requests recorded in bed.sent. The back end lives for the whole file, while
 * its session, the navigator and the registered controller are renewed around each test. A test
 * that needs a logged-in driver must sign in before it opens the search, because the controller
 * reads the stored token as it starts. Closing the search resolves the promise of its push, which
 * is how the chosen place is observed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventually, settle } from "@/testing/backend_test_bed";
import { resetSessionTestBed, startSessionTestBed, stopSessionTestBed, type SessionTestBed } from "@/testing/session_test_bed";
import { Navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { messages } from "@/framework/translations";
import { Place } from "@/model/place/place";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { LatLng } from "@/util/lat_lng";
import { AUTOCOMPLETE_PATH } from "../../../../../backend/src/modules/places";
import { SearchLocationController } from "./search_location_controller";

let bed: SessionTestBed;
let nav: Navigator;
/**
 * Resolves with whatever the search page is closed with. Each open() replaces it, so it belongs to
 * the page opened last.
 */
let chosen: Promise<unknown>;

beforeAll(async () => {
  bed = await startSessionTestBed();
});

afterAll(async () => {
  await stopSessionTestBed(bed);
});

beforeEach(async () => {
  await resetSessionTestBed(bed);
  messages.setLocale("es", null);
  nav = new Navigator();
  nav.setRoutes(["/home", "/home/search-location"].map((name) => ({ name, page: () => null })));
  void nav.push("/home");
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  registry.delete(SearchLocationController);
  nav.reset();
  messages.setLocale(null, null);
  vi.restoreAllMocks();
});

/**
 * Has the back end issue tokens for user 1 and stores them in the preferences, where the
 * controller looks for them. Without this call the controller finds no token and treats the driver
 * as logged out.
 */
async function signIn(): Promise<void> {
  const issued = bed.backend.ctx.auth.issue(1);
  await new SharedPrefsService().saveSession({ accessToken: issued.token, refreshToken: issued.refresh, userId: 1 });
}

/**
 * The route's page renders nothing, so the controller is made and registered by hand beside the
 * pushed route. The wait matters: onInit replaces the text controller and attaches the listener,
 * and text set on the earlier one would start no search.
 */
async function open(position: LatLng | null = new LatLng(40.4168, -3.7038)): Promise<SearchLocationController> {
  chosen = nav.push("/home/search-location", position);
  const controller = new SearchLocationController(position, { navigator: nav });
  registry.put(SearchLocationController, controller, null);
  await settle();
  return controller;
}

/**
 * Filters the requests at the moment of the call, so emptying bed.sent starts the count again.
 */
const ownQueries = () => bed.sent.filter((call) => call.url.includes("list_location_coordinates"));
/**
 * Assigning the text notifies the controller's listener just as typing would, and so restarts the
 * 350 ms pause.
 */
const type = (controller: SearchLocationController, text: string) => (controller.searchLocationController.text = text);

describe("typing", () => {
  it("two letters ask only the place service; a third within the pause runs one search with own charge points", async () => {
    const controller = await open();
    type(controller, "pl");
    // Follows at once, so it cancels the timer "pl" had started: one request goes out, for "pla".
    type(controller, "pla");
    await eventually(() => controller.searchResults.length > 0, "the results");
    expect(ownQueries()).toHaveLength(1);
    expect(ownQueries()[0].url).toContain("place=pla");
    expect(controller.ownLocations.length).toBeGreaterThan(3);
    // The back end returns more than three matches, and all of them stay in ownLocations; only the
    // list meant for the page is cut to three.
    expect(controller.shownOwnLocations).toHaveLength(3);
    expect(controller.searchResults[0]).toEqual(controller.ownLocationPlace(controller.ownLocations[0]));

    // Forgets the requests for "pla", so the count below covers "ma" alone. Two letters are under
    // the minimum of three, so the own search resolves to an empty list without a request and
    // replaces the earlier matches.
    bed.sent.length = 0;
    type(controller, "ma");
    await eventually(() => controller.placeSuggestions.some((p) => p.description.startsWith("Madrid")), "the suggestions");
    expect(ownQueries()).toHaveLength(0);
    expect(controller.ownLocations).toEqual([]);
    // Suggestions become places without coordinates, so a null latitude throughout means no own
    // charge point is left in the results.
    expect(controller.searchResults.every((p) => p.latitude === null)).toBe(true);
  });

  it("a text that matches nothing says so once its search is back, not while the driver types", async () => {
    const controller = await open();
    type(controller, "zzqxw");
    // Checked while the pause is still running: the results are already empty, but searchedText is
    // null, and that keeps noResults false.
    expect(controller.noResults).toBe(false);
    await eventually(() => controller.searchedText === "zzqxw", "the search");
    expect(controller.searchResults).toEqual([]);
    expect(controller.noResults).toBe(true);
    // The change sets searchedText back to null at once, so the message goes before the new search
    // has even started.
    type(controller, "madrid");
    expect(controller.noResults).toBe(false);
    await eventually(() => controller.searchedText === "madrid", "the search");
    expect(controller.noResults).toBe(false);
    controller.onReset();
    await eventually(() => controller.searchedText === "", "the search of nothing");
    expect(controller.noResults).toBe(false);
  });

  it("drops the slow answer of an older text", async () => {
    const controller = await open();
    // Holds back only the first own search. It applies once, so the search for "sevilla" is
    // answered without the delay.
    bed.backend.ctx.faults.add({ path: "/api/mobile/list_location_coordinates", delayMs: 900, times: 1 });
    type(controller, "plaza");
    // The first request must be on its way before the text changes. Typed earlier, "sevilla" would
    // only cancel the timer and no older answer would exist to drop.
    await eventually(() => ownQueries().length === 1, "the first search");
    type(controller, "sevilla");
    await eventually(() => controller.placeSuggestions.some((p) => p.description.startsWith("Sevilla")), "the second search");
    // Outlasts the 900 ms delay, so the answer for "plaza" has had time to arrive and would show
    // below if it were kept.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const sevilla = (await (await fetch(`${bed.backend.url}/api/mobile/list_location_coordinates?place=sevilla`)).json()) as { id: number }[];
    expect(controller.ownLocations.map((l) => l.id)).toEqual(sevilla.map((l) => l.id));
    expect(controller.placeSuggestions.every((p) => p.description.startsWith("Sevilla"))).toBe(true);
  });
  it("leaves out charge points without a name or a position and suggestions without a text", async () => {
    const controller = await open();
    // Of these three charge points only the second has both a name and a position, so it alone
    // passes the filter.
    bed.backend.ctx.faults.add({
      path: "/api/mobile/list_location_coordinates",
      status: 200,
      body: [
        { id: 1, name: " ", latitude: 40, longitude: -3 },
        { id: 2, name: "Tarnel Plaza", latitude: 40.4, longitude: -3.7 },
        { id: 3, name: "Sin posición" },
      ],
    });
    bed.backend.ctx.faults.add({
      path: AUTOCOMPLETE_PATH,
      status: 200,
      body: { status: "OK", predictions: [{ description: "" }, { description: "Plaza Mayor, Madrid, España" }] },
    });
    type(controller, "plaza");
    await eventually(() => controller.searchResults.length > 0, "the results");
    // Own charge points come before the place suggestions, whichever request is answered first.
    expect(controller.searchResults.map((p) => p.description)).toEqual(["Tarnel Plaza", "Plaza Mayor, Madrid, España"]);
    expect(controller.placeSuggestions.map((p) => p.description)).toEqual(["Plaza Mayor, Madrid, España"]);
  });
});

describe("earlier searches and choosing", () => {
  it("a logged-out driver sees no history and stores nothing", async () => {
    const controller = await open();
    expect(controller.isLogged).toBe(false);
    expect(controller.isLoading).toBe(false);
    const place = new Place({ description: "Madrid, España" });
    controller.navigateToLocation(place);
    expect(await chosen).toBe(place);
    // The save runs after the page closes and nobody awaits it. Giving it time makes the missing
    // request below mean something.
    await settle();
    expect(bed.sent.some((call) => call.url.includes("add_searched_place"))).toBe(false);
  });

  it("an empty stored token shows an empty history instead of loading for ever", async () => {
    await new SharedPrefsService().repository.savePref("token", "");
    const controller = await open();
    await eventually(() => !controller.isLoading, "the history");
    // isLogged starts true and is cleared only when the stored token is null, so this driver still
    // counts as logged in.
    expect([controller.isLogged, controller.lastSearchedPlaces]).toEqual([true, []]);
    expect(bed.sent.some((call) => call.url.includes("last_searched_places"))).toBe(false);
  });

  it("a logged-in driver gets the history, and the chosen place is kept", async () => {
    await signIn();
    const controller = await open();
    await eventually(() => !controller.isLoading, "the history");
    const before = controller.lastSearchedPlaces.length;
    const place = new Place({ description: "Sevilla, España" });
    controller.navigateToLocation(place);
    expect(await chosen).toBe(place);
    // Choosing a place does not wait for its save, so the test does, before a second controller
    // reads the history from the back end.
    await eventually(() => bed.sent.some((call) => call.url.includes("add_searched_place")), "the save");
    const again = await open();
    await eventually(() => !again.isLoading, "the history");
    expect(again.lastSearchedPlaces.length).toBe(before + 1);
    expect(again.lastSearchedPlaces.some((p) => p.description === "Sevilla, España")).toBe(true);
  });

  it("a double tap closes only the search and keeps the place once; a suggestion is saved at 0, 0", async () => {
    await signIn();
    // Puts another search page under the one being tested, so the stack is "/home" and two
    // searches. One close leaves the two entries expected below; a second would take the lower
    // search page as well.
    void nav.push("/home/search-location", null);
    const controller = await open();
    await eventually(() => !controller.isLoading, "the history");
    const place = new Place({ description: "Sevilla, España" });
    controller.navigateToLocation(place);
    controller.navigateToLocation(place);
    // Going back is ignored too once a place is chosen, because both ways out share the same flag.
    controller.navigateBack();
    expect(await chosen).toBe(place);
    expect(nav.entries).toHaveLength(2);
    await eventually(() => bed.sent.some((call) => call.url.includes("add_searched_place")), "the save");
    await settle();
    expect(bed.sent.filter((call) => call.url.includes("add_searched_place"))).toHaveLength(1);
    const again = await open();
    await eventually(() => !again.isLoading, "the history");
    // The map looks such a place up by its address when it is chosen again.
    expect(again.lastSearchedPlaces[0]).toEqual(new Place({ description: "Sevilla, España", latitude: 0, longitude: 0 }));
  });

  it("clearing the text empties the results, so the history shows again", async () => {
    await signIn();
    const controller = await open();
    type(controller, "madrid");
    await eventually(() => controller.searchResults.length > 0, "the results");
    controller.onReset();
    // No wait is needed: the text listener empties the results as soon as the text changes, before
    // the debounce timer runs.
    expect(controller.searchResults).toEqual([]);
  });
});
