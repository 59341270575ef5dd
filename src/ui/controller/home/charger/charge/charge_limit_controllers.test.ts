/*
 * Checks the battery and import limit controllers without rendering their pages. Before each case
 * the navigator is given the stack home, charger, limit, and the shared `result` holds the promise
 * of the last push, which settles with the value the page returns. Cases build a controller by
 * hand, act on it, then read its fields, `result`, the current route or the captured toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesRepository } from "@/data/repository/shared_preferences_repository";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { AnyRoutes } from "@/framework/route_arguments";
import { MemoryPreferences } from "@/platform/preferences";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { ChargeBatteryLimitController } from "./charge_battery_limit_controller";
import { ChargeImportLimitController } from "./charge_import_limit_controller";
import { toasterTexts as toasts } from "@/testing/toast_capture";

// Vitest hoists this call above the imports, so the factory loads the capturing helper with its
// own dynamic import instead of relying on a static one.
vi.mock("@/ui/view/widgets/toaster_util", async (original) =>
  (await import("@/testing/toast_capture")).capturingToaster(await original<object>()),
);

let result: Promise<unknown>;

beforeEach(() => {
  toasts.length = 0;
  // A page under the charge page, so that a second return would have something to pop.
  appNavigator.setRoutes(["/home", "/charger-charger", "/limit"].map((name) => ({ name, page: () => null })));
  void appNavigator.clearTo("/home");
  void appNavigator.push("/charger-charger");
  // Kept as a promise and not awaited: it settles only when the page returns, so awaiting it here
  // would block the hook.
  result = (appNavigator as Navigator<AnyRoutes>).push("/limit");
});

afterEach(() => {
  appNavigator.reset();
});

describe("both pages", () => {
  const saveBattery = () => {
    const controller = new ChargeBatteryLimitController(new BatteryLimitArguments(80));
    return () => controller.save();
  };
  const saveImport = () => {
    const controller = new ChargeImportLimitController(new ImportLimitArguments(null, "€"));
    return () => controller.submit();
  };
  // The rows hold factories, not controllers, because the table is evaluated before `beforeEach`
  // has pushed the routes. With no limit the import page falls back to 40, hence the text "40.0".
  it.each([
    ["battery", saveBattery, 80],
    ["import", saveImport, "40.0"],
  ])("the %s page returns once however often saved, leaving the page below it", async (_name, make, value) => {
    const save = make();
    save();
    // Were this second call to return again, it would pop the charger page too and leave "/home"
    // on top.
    save();
    expect(await result).toBe(value);
    expect(appNavigator.currentRoute).toBe("/charger-charger");
  });
});

describe("the battery limit", () => {
  it("starts at the given limit and returns it unchanged when saved at once", async () => {
    const controller = new ChargeBatteryLimitController(new BatteryLimitArguments(80));
    expect(controller.batteryLevel).toBe(80);
    controller.save();
    expect(await result).toBe(80);
  });

  // Halves round up: 49.5 gives 50 and 0.5 gives 1, while 49.4 falls to 49.
  it.each([
    [49.5, 50],
    [49.4, 49],
    [0.5, 1],
    [100, 100],
  ])("rounds the slider's %d to %d", (value, level) => {
    const controller = new ChargeBatteryLimitController(new BatteryLimitArguments(80));
    controller.setBatteryLevel(value);
    expect(controller.batteryLevel).toBe(level);
  });

  it("reads the stored language, which orders the chosen line", async () => {
    const store = new MemoryPreferences();
    await store.setString("userLocale", "eu");
    const controller = new ChargeBatteryLimitController(
      new BatteryLimitArguments(70),
      new SharedPrefsService(new SharedPreferencesRepository({ store })),
    );
    await controller.onInit();
    expect([controller.locale, controller.batteryLevel]).toEqual(["eu", 70]);
  });
});

describe("the import limit", () => {
  it.each([
    ["without a limit: 40.0", null, "40.0"],
    ["with 12.5", 12.5, "12.5"],
    ["with 25", 25, "25.0"],
  ])("shows the limit in its plain number form, %s", (_title, limit, text) => {
    const controller = new ChargeImportLimitController(new ImportLimitArguments(limit, "€"));
    expect([controller._textEditingController.text, controller.chosenText, controller.unit]).toEqual([text, text, "€"]);
  });

  it("puts a preset's digits in the field and returns the text on submit", async () => {
    const controller = new ChargeImportLimitController(new ImportLimitArguments(null, null));
    expect(controller.unit).toBe("");
    // A preset is written as a bare integer, so the returned text is "20", unlike the "20.0" the
    // opening limit would show.
    controller.setImport(20);
    expect(controller.chosenText).toBe("20");
    controller.submit();
    expect(await result).toBe("20");
  });

  it("shows the preset the chosen line holds as chosen: a tapped one, or the limit it opened with", () => {
    const controller = new ChargeImportLimitController(new ImportLimitArguments(30, "€"));
    // The comparison is numeric, so the opening text "30.0" still matches the preset 30.
    const chosen = () => [10, 20, 30].filter((amount) => controller.isPresetChosen(amount));
    expect(chosen()).toEqual([30]);
    controller.setImport(10);
    expect(chosen()).toEqual([10]);
    // Typed text counts once the line follows it; an empty field chooses none.
    controller._textEditingController.text = "";
    // Setting the text alone leaves `chosenText` at "10". The refused submit still rebuilds, and
    // that copies the empty text over.
    controller.submit();
    expect(chosen()).toEqual([]);
  });

  it("keeps the page and shows the error on an empty field", () => {
    const controller = new ChargeImportLimitController(new ImportLimitArguments(30, "€"));
    controller._textEditingController.text = "";
    controller.submit();
    expect(toasts).toEqual(["home.route.config.info.averageAutonomySelector.error"]);
    expect(appNavigator.currentRoute).toBe("/limit");
  });
});
