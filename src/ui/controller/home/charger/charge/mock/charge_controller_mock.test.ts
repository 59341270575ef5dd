/*
 * Checks the demonstration charge: its built metrics, its language button and the two limit pages
 * it opens. Each test gets fresh in-memory preferences and a recording AppStateController in the
 * registry, and open then builds a controller and runs onInit, which looks that recorder up. The
 * order matters, because a controller initialised before the registration would find nothing and
 * pass no language on. Registry and navigator are shared, so both are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { MemoryPreferences, setPreferences } from "@/platform/preferences";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { AppStateController } from "@/ui/controller/app_state_controller";
import { ChargeMockController } from "./charge_controller_mock";

/** Records the languages asked for, without loading any translation. */
class RecordingAppState extends AppStateController {
  readonly asked: string[] = [];
  override async changeLocale(code: string): Promise<void> {
    this.asked.push(code);
  }
}

let appState: RecordingAppState;

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  appState = new RecordingAppState(new SharedPrefsService(), { environmentName: "dev" });
  registry.register(AppStateController, appState, null);
});

afterEach(() => {
  registry.clear();
  appNavigator.reset();
});

function open(environmentName = "prod"): ChargeMockController {
  const controller = new ChargeMockController(environmentName);
  controller.onInit();
  return controller;
}

describe("the fixed charge", () => {
  it("is finished, 12 min 21 s long, with its curves and last values", () => {
    const { chargeMetrics: m } = open();
    // Both times are in milliseconds, so 741 000 / 1000 gives 741 s, which is 12 × 60 + 21.
    expect((m.stopAt - m.startAt) / 1000).toBe(741);
    expect([m.batteryLevelSeries.length, m.powerSeries.length]).toEqual([27, 66]);
    // One point per percent: 27 points starting at 51 end at 51 + 26 = 77.
    expect([m.batteryLevelSeries[0].data, m.batteryLevelSeries.at(-1)!.data]).toEqual([51, 77]);
    expect(Math.max(...m.powerSeries.map((p) => p.data))).toBe(129.514);
    expect([m.powerSeries.at(-1)!.data, m.kwhTotals, m.batteryLevel, m.unit, m.locationTypeId]).toEqual([61.74, 16.548, "77", "€", 1]);
    expect(m.chargeMadeBy!.id).toBe(3);
    expect(m.chargeMadeBy!.text).toHaveLength(32);
  });
});

describe("the stop-labelled button", () => {
  it.each([
    ["prod", ["es", "en", "eu", "fr", "es", "en"]],
    ["dev-Ostrel", ["fr", "es", "en", "fr", "es"]],
  ])("in %s steps through %j, never reaching a fifth language", (environment, expected) => {
    const controller = open(environment);
    let rebuilds = 0;
    controller.listen(null, () => rebuilds++);
    // The index wraps before a language is read. After four presses in "prod" it is 4, so the
    // fifth asks for "es" again; the other list has three entries and wraps on the fourth press.
    for (let i = 0; i < expected.length; i++) controller.changeLocale();
    expect(appState.asked).toEqual(expected);
    expect(rebuilds).toBe(expected.length);
  });
});

describe("the limit pages", () => {
  it("open at 70 % and at 50.0 with the euro sign", () => {
    const page = () => null;
    appNavigator.setRoutes(["/charger-charger-mock", "/charge/battery-limit", "/charge/import-limit"].map((name) => ({ name, page })));
    // Gives the limit pages a page to open above.
    void appNavigator.push("/charger-charger-mock");
    const controller = open();
    controller.navigateToBatteryLimit();
    expect(appNavigator.top?.name).toBe("/charge/battery-limit");
    expect(appNavigator.top?.arguments).toEqual(new BatteryLimitArguments(70));
    controller.navigateToImportLimit();
    expect(appNavigator.top?.arguments).toEqual(new ImportLimitArguments(50.0, "€"));
  });
});
