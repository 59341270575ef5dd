/*
 * Drives the filter screen's controller through its tap methods on a real Navigator and checks
 * what the screen hands back when it closes. Each test starts from a reset session bed with
 * "/home" at the bottom of the route stack; open then pushes the filter route and keeps its
 * pending result in a shared variable. Tests for a logged-in driver must sign in before opening,
 * because the controller reads the session while it starts. They seed and read the back end's
 * store directly, so what was saved is checked apart from what the controller reports.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventually } from "@/testing/backend_test_bed";
import { resetSessionTestBed, startSessionTestBed, stopSessionTestBed, type SessionTestBed } from "@/testing/session_test_bed";
import { Navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { Feature } from "@/model/charger/feature";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { FilterArguments, type FilterResult } from "../../../model/home/filter/filter_arguments";
import { ChargerFilterController } from "./charger_filter_controller";

/**
 * Kept in the order in which the controller lists its connector cards, since results are compared
 * as ordered lists.
 */
const FIVE = ["CCS", "CHADEMO", "SCHUKO", "TYPE1", "TYPE2"];

let bed: SessionTestBed;
let nav: Navigator;
let errors: string[];
/**
 * The controller flips isSelected on these same objects, so tests read the feature cards from
 * here.
 */
let features: Feature[];
/**
 * Settles when the filter route leaves the stack, with the value given to back, or undefined when
 * it is closed without one.
 */
let result: Promise<FilterResult | undefined>;

beforeAll(async () => {
  bed = await startSessionTestBed();
});

afterAll(async () => {
  await stopSessionTestBed(bed);
});

beforeEach(async () => {
  await resetSessionTestBed(bed);
  nav = new Navigator();
  nav.setRoutes(["/home", "/home/charger-filter", "/vehicle/auto_charge_info"].map((name) => ({ name, page: () => null })));
  void nav.push("/home");
  errors = [];
  // Feature 3 starts selected to show that opening clears old marks before applying the chosen
  // ids.
  features = [new Feature({ id: 2, name: "Café" }), new Feature({ id: 3, name: "Aseos", isSelected: true }), new Feature({ id: 6, name: "Accesible" })];
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  registry.delete(ChargerFilterController);
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Reads features at call time, because beforeEach builds new ones for each test. Logged-in tests
 * use it too, as the map's set handed to the screen.
 */
const anonymousDefaults = (capacities: string[] = [], featureIds: number[] = []) =>
  new FilterArguments([...FIVE], ["1"], capacities, featureIds, false, features);

async function open(args: FilterArguments): Promise<ChargerFilterController> {
  // The route is pushed before the controller exists, so that the controller's own back call
  // closes this page and settles result.
  result = nav.push<FilterResult>("/home/charger-filter", args);
  const controller = new ChargerFilterController(args, { navigator: nav, screenHeight: () => 812, showErrorText: (t) => errors.push(t) });
  registry.put(ChargerFilterController, controller, null);
  // loading falls only at the end of onInit, after the session, the saved filters and the vehicle
  // have been dealt with.
  await eventually(() => !controller.loading, "the filter screen");
  return controller;
}

/**
 * Stores a token issued by the back end for user 1, the same id under which the filters are seeded
 * and read.
 */
async function signIn(): Promise<void> {
  const issued = bed.backend.ctx.auth.issue(1);
  await new SharedPrefsService().saveSession({ accessToken: issued.token, refreshToken: issued.refresh, userId: 1 });
}

const saved = () => bed.backend.ctx.moduleState("locations.filters", () => new Map<number, unknown>()).get(1);

describe("an anonymous driver", () => {
  it("opens on the map's set and applies it unchanged, sending nothing", async () => {
    const controller = await open(anonymousDefaults([], [6]));
    expect(FIVE.every((code) => controller.isConnectorSelected(code))).toBe(true);
    expect(controller.otherChargers).toBe(false);
    expect(features.map((f) => f.isSelected)).toEqual([false, false, true]);
    await controller.getChargersAndGoBack();
    // The 7 is five connectors, one network category and one feature; no power class is chosen and
    // automatic charging is off.
    expect(await result).toEqual({
      activeFilters: 7,
      filteredCategories: ["1"],
      filteredConnectors: FIVE,
      filteredMaxCapacities: [],
      filteredFeatures: [6],
      filterAutocharge: false,
    });
    expect(bed.sent.some((call) => call.url.includes("location_filters"))).toBe(false);
  });

  // Each row gives the classes the screen opens with, the taps and the classes in the result.
  // DC_GT_100 belongs to neither DC_CLASSES nor AC_CLASSES, so it is lost when the lists are
  // spread into the cards and only AC_11 returns.
  it.each<[string, string[], (c: ChargerFilterController) => void, string[]]>([
    ["drops the quick chip's class", ["DC_GT_100", "AC_11"], () => {}, ["AC_11"]],
    [
      "keeps DC classes in the order chosen, after the AC one",
      [],
      (c) => {
        // Both DC classes are tapped before the AC one, yet AC_22 comes first in the result,
        // because the slow list is put ahead of the fast one.
        c.setHighSpeedCharger("DC_GT_180");
        c.setHighSpeedCharger("DC_LT_100");
        c.setSlowSpeedCharger("AC_22");
      },
      ["AC_22", "DC_GT_180", "DC_LT_100"],
    ],
    ["holds one AC class at most", [], (c) => ["AC_7", "AC_11"].forEach((code) => c.setSlowSpeedCharger(code)), ["AC_11"]],
    ["clears the AC class tapped again", ["AC_11"], (c) => c.setSlowSpeedCharger("AC_11"), []],
    ["takes a DC class off when tapped again", ["DC_100_180"], (c) => c.setHighSpeedCharger("DC_100_180"), []],
  ])("%s", async (_name, start, act, expected) => {
    const controller = await open(anonymousDefaults(start));
    act(controller);
    await controller.getChargersAndGoBack();
    expect((await result)?.filteredMaxCapacities).toEqual(expected);
  });

  it("restores every card, and closing afterwards gives no result", async () => {
    // Every value differs from the restored state, so each check below proves a change.
    const controller = await open(new FilterArguments(["CCS"], ["1", "2"], ["AC_7"], [3], true, features));
    expect(controller.otherChargers).toBe(true);
    controller.restoreFilters();
    expect(FIVE.every((code) => controller.isConnectorSelected(code))).toBe(true);
    expect([controller.otherChargers, controller.filterAutocharge, controller.slowSpeedChargers.length]).toEqual([false, false, 0]);
    expect(features.every((f) => !f.isSelected)).toBe(true);
    controller.close();
    expect(await result).toBeUndefined();
  });

  it("counts the other networks, features and automatic charging in the result", async () => {
    const controller = await open(anonymousDefaults());
    controller.selectOtherChargers();
    controller.selectConnector("SCHUKO");
    controller.onFeatureTap(features[0]);
    controller.onAutochargeChanged(true);
    // The explanation opens once however often pressed, and the screen below keeps its choices.
    controller.onAutochargeInfo();
    controller.onAutochargeInfo();
    expect(nav.entries.filter((entry) => entry.name === "/vehicle/auto_charge_info")).toHaveLength(1);
    // The explanation must be closed first, or applying would take it off the stack instead of the
    // filter screen.
    nav.back();
    await controller.getChargersAndGoBack();
    // The 8 is four connectors, two categories, one feature and one for automatic charging.
    expect(await result).toEqual({
      activeFilters: 8,
      filteredCategories: ["1", "2"],
      filteredConnectors: ["CCS", "CHADEMO", "TYPE1", "TYPE2"],
      filteredMaxCapacities: [],
      filteredFeatures: [2],
      filterAutocharge: true,
    });
  });
});

describe("a logged-in driver", () => {
  // Writes the stored form directly: lists as comma-joined text, with the key spelled
  // locaiton_types.
  const storeFilters = (filter: Record<string, unknown>) =>
    bed.backend.ctx.moduleState("locations.filters", () => new Map<number, unknown>()).set(1, filter);

  it("opens on what the back end holds and is warned when the car fits none of the connectors", async () => {
    await signIn();
    storeFilters({ connectors: "CCS,SCHUKO", locaiton_types: "1", capacities: "", features: "2", autocharge: false });
    const controller = await open(anonymousDefaults(["AC_7"]));
    expect(controller.filteredConnectors).toEqual(["CCS", "SCHUKO"]);
    // The empty saved text means no power class, and it wins over the AC_7 passed by the map.
    expect(controller.slowSpeedChargers).toEqual([]);
    expect(features.map((f) => f.isSelected)).toEqual([true, false, false]);
    expect(controller.showCarWarning).toBe(false);
    // Taking CCS off leaves SCHUKO alone, which the default vehicle cannot use. A connector has to
    // remain chosen, because an empty choice never warns.
    controller.selectCssCharger();
    expect(controller.showCarWarning).toBe(true);
    controller.selectCssCharger();
    expect(controller.showCarWarning).toBe(false);
  });

  it("saves before closing; a failed save keeps the screen open with its error", async () => {
    await signIn();
    const controller = await open(anonymousDefaults());
    controller.selectConnector("TYPE1");
    // The fault serves one request, so the second press below saves normally.
    bed.backend.ctx.faults.add({ path: "/api/mobile/location_filters", method: "POST", status: 500, body: { error: "No se pudo guardar" } });
    await controller.getChargersAndGoBack();
    expect(errors).toEqual(["No se pudo guardar"]);
    expect(nav.top?.name).toBe("/home/charger-filter");
    // Works because a failed save releases the applying flag and never marks the screen as
    // leaving.
    await controller.getChargersAndGoBack();
    expect((await result)?.filteredConnectors).toEqual(["CCS", "CHADEMO", "SCHUKO", "TYPE2"]);
    expect(saved()).toEqual({ connectors: "CCS,CHADEMO,SCHUKO,TYPE2", locaiton_types: "1", capacities: "", features: "", autocharge: false });
  });

  it.each([false, true])("a double press on apply closes only the screen and saves once (signed in: %s)", async (signedIn) => {
    if (signedIn) await signIn();
    // Puts a page directly beneath the filter screen, so that one back too many would remove it
    // and show "/home" on top.
    void nav.push("/vehicle/auto_charge_info");
    const controller = await open(anonymousDefaults());
    // The first call sets its applying flag before its first wait, so the second returns at once;
    // the close that follows is stopped by the leaving flag.
    await Promise.all([controller.getChargersAndGoBack(), controller.getChargersAndGoBack()]);
    controller.close();
    expect((await result)?.activeFilters).toBe(6);
    expect(nav.top?.name).toBe("/vehicle/auto_charge_info");
    const saves = bed.sent.filter((call) => call.method === "POST" && call.url.includes("location_filters"));
    expect(saves).toHaveLength(signedIn ? 1 : 0);
  });

  // The first row fails on "x", which is no number; the second lacks locaiton_types altogether
  // although its other texts are readable.
  it.each<[string, Record<string, unknown>]>([
    ["a feature that is no id", { connectors: "CCS", locaiton_types: "1", capacities: "", features: "2,x", autocharge: false }],
    ["a text missing half-way", { connectors: "CCS,TYPE2", capacities: "AC_11", features: "2", autocharge: false }],
  ])("a saved set with %s shows the translated error and opens on the map's set, nothing of it taken", async (_case, stored) => {
    await signIn();
    storeFilters(stored);
    // The map's set differs from both the stored values and the defaults, so a partly taken saved
    // set would show up in the checks below.
    const controller = await open(new FilterArguments(["CCS", "TYPE1"], ["1", "2"], ["DC_LT_100"], [6], true, features));
    expect(errors).toEqual(["home.filterChargers.loadError"]);
    expect(controller.loading).toBe(false);
    expect(FIVE.filter((code) => controller.isConnectorSelected(code))).toEqual(["CCS", "TYPE1"]);
    expect([controller.otherChargers, controller.highSpeedChargers, controller.slowSpeedChargers, controller.filterAutocharge]).toEqual([true, ["DC_LT_100"], [], true]);
    expect(features.map((f) => f.isSelected)).toEqual([false, false, true]);
  });

  // Both answers carry a detail, but only the first is shown as it stands; the second gives way to
  // the fallback key that the controller passes to failureText.
  it("a refusal with the server's sentence shows it; one without shows the translated error", async () => {
    await signIn();
    bed.backend.ctx.faults.add({ path: "/api/mobile/location_filters", method: "GET", status: 503, body: { detail: "Mantenimiento programado" } });
    await open(anonymousDefaults());
    // Added only after the first screen has finished loading, so each opening meets its own fault;
    // errors collects the texts of both.
    bed.backend.ctx.faults.add({ path: "/api/mobile/location_filters", method: "GET", status: 500, body: { detail: "location_filters unavailable" } });
    await open(anonymousDefaults());
    expect(errors).toEqual(["Mantenimiento programado", "home.filterChargers.loadError"]);
  });
});
