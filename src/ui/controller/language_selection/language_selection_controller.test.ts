/*
 * Checks the language page's controller against real preference, translation and registry objects,
 * replacing only the home controller's alert reload with a recording one. Each test starts with an
 * empty in-memory store and "eu" as the locale, registers the controller to set off its start-up,
 * and flushes before looking at asynchronous results. The cases cover the languages offered per
 * environment, the start-up lookup of the other controllers, and what a choice changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { registry } from "../../../framework/registry";
import { messages, tr } from "../../../framework/translations";
import { MemoryPreferences } from "../../../platform/preferences";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { AppStateController } from "../app_state_controller";
import { HomeController } from "../home/home_controller";
import { LANGUAGE_FLAGS, LanguageSelectionController } from "./language_selection_controller";
import { flush } from "../../../testing/waits";

/**
 * The override doesn't call the base method, so no real alerts are loaded. It counts before it
 * throws, so a failed reload is counted too.
 */
class RecordingHome extends HomeController {
  reloads = 0;
  fail = false;
  override async onChangeLanguageAlerst(): Promise<void> {
    this.reloads++;
    if (this.fail) throw new Error("alerts unavailable");
  }
}

let store: MemoryPreferences;
let home: RecordingHome;

/**
 * Reads `store` at call time, so `beforeEach` must assign it first; services built within one test
 * share that store.
 */
const prefs = () => new SharedPrefsService(new SharedPreferencesRepository({ store }));

async function open(environmentName = "vesk"): Promise<LanguageSelectionController> {
  const controller = new LanguageSelectionController(prefs(), { environmentName });
  registry.put(LanguageSelectionController, controller, null);
  await flush();
  return controller;
}

beforeEach(() => {
  store = new MemoryPreferences();
  // The same key has a different text in each table, so `tr("languages.fr")` shows which locale is
  // in force.
  messages.setTables({ eu: { "languages.fr": "Frantsesa" }, fr: { "languages.fr": "Français" } });
  messages.setLocale("eu", null);
  // Must be registered before the page opens, because `onInit` looks it up without creating one.
  registry.put(AppStateController, new AppStateController(prefs(), { environmentName: "vesk" }), null);
  home = new RecordingHome();
  registry.put(HomeController, home, null);
});

afterEach(() => {
  registry.clear();
  messages.setLocale(null, null);
  vi.restoreAllMocks();
});

describe("the offered languages", () => {
  it.each([
    ["prod", ["es", "en", "eu", "fr", "pt"]],
    ["dev-Ostrel", ["fr", "es", "en"]],
  ])("in %s", (environmentName, codes) => {
    // Not registered here: the constructor alone fills `languages`.
    const controller = new LanguageSelectionController(prefs(), { environmentName });
    expect(controller.languages).toEqual(codes);
    expect(codes.every((code) => LANGUAGE_FLAGS[code] !== undefined)).toBe(true);
  });
});

describe("opening the page", () => {
  it("shows the language in use", async () => {
    const controller = new LanguageSelectionController(prefs(), { environmentName: "vesk" });
    const rebuilt = vi.fn();
    // Listening starts before registration so that the update sent during start-up is caught.
    controller.listen("language_selector", rebuilt);
    expect(controller.selectedLanguage).toBeNull();
    registry.put(LanguageSelectionController, controller, null);
    await flush();
    expect(controller.selectedLanguage).toBe("eu");
    expect(rebuilt).toHaveBeenCalled();
  });

  it("keeps the registered home controller, or registers one when there is none", async () => {
    await open();
    expect(registry.find(HomeController)).toBe(home);
    registry.clear();
    // Clearing also removed the application state, which has to return; the home controller is
    // left out so that `onInit` creates it.
    registry.put(AppStateController, new AppStateController(prefs(), { environmentName: "vesk" }), null);
    await open();
    expect(registry.isRegistered(HomeController)).toBe(true);
  });
});

describe("choosing a language", () => {
  it("applies and stores it, reloads the alerts and rebuilds the page", async () => {
    const controller = await open();
    const rebuilt = vi.fn();
    controller.listen(null, rebuilt);
    controller.onLanguageChange("fr");
    // Checked before the flush: the selection and the rebuild happen within the call itself, while
    // the stored value is checked after it.
    expect(controller.selectedLanguage).toBe("fr");
    expect(rebuilt).toHaveBeenCalled();
    await flush();
    expect(messages.locale).toBe("fr");
    expect(tr("languages.fr")).toBe("Français");
    expect(await store.getString("userLocale")).toBe("fr");
    expect(home.reloads).toBe(1);
  });

  it("applies the language already shown again", async () => {
    const controller = await open();
    // "eu" is already selected and the store is empty, so finding "eu" stored proves that an equal
    // code isn't skipped.
    controller.onLanguageChange("eu");
    await flush();
    expect(await store.getString("userLocale")).toBe("eu");
    expect(home.reloads).toBe(1);
  });

  it.each([[null], [undefined], [""]])("does nothing without a code (%j)", async (code) => {
    const controller = await open();
    controller.onLanguageChange(code);
    await flush();
    expect(controller.selectedLanguage).toBe("eu");
    // Still null, which also shows that opening the page stores no locale.
    expect(await store.getString("userLocale")).toBeNull();
    expect(home.reloads).toBe(0);
  });

  it("keeps a failed alert reload away from the page", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    home.fail = true;
    const controller = await open();
    controller.onLanguageChange("fr");
    await flush();
    expect(messages.locale).toBe("fr");
    expect(warn).toHaveBeenCalled();
  });
});
