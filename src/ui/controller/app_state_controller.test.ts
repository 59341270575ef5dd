/*
 * Exercises how texts are loaded, how the language is chosen at start and changed later, and who
 * is told about it. The tests share the module-wide messages object, the preferences and the
 * registry, so these are reset around each test. Most go through a controller built for a named
 * environment and a made-up device locale, then read the result from messages, the stored
 * preference or the calls recorded on the fake car channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../framework/registry";
import { messages, tr } from "../../framework/translations";
import { parseLocaleTag, type DeviceLocale } from "../../platform/device_locale";
import { MemoryPreferences, setPreferences } from "../../platform/preferences";
import { SharedPrefsService } from "../../services/shared_prefs_service";
import { AppStateController, loadTranslationFiles } from "./app_state_controller";
import { CAR_CHANNEL_NAME, CarChannelController } from "./car_and_watch/car_channel_controller";
import { FakeMethodChannelPort } from "../../testing/platform_fakes";

let prefs: SharedPrefsService;
let channels: FakeMethodChannelPort;
const carCalls = () => channels.channel(CAR_CHANNEL_NAME).calls;

/**
 * The environment decides both the languages on offer and whether the car display is told. The
 * preferences service is read at call time, so this works only after beforeEach has created it.
 */
function controller(
  environmentName: string,
  device: DeviceLocale = { languageCode: "en", countryCode: "GB" },
): AppStateController {
  return new AppStateController(prefs, { environmentName, deviceLocale: () => device });
}

/**
 * Wraps a value as a file loader: a function that resolves to the file's JSON text, as
 * loadTranslationFiles expects for each path.
 */
const text = (body: unknown) => () => Promise.resolve(JSON.stringify(body));

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  prefs = new SharedPrefsService();
  channels = new FakeMethodChannelPort();
  // Registered even for tests that never look at it, because changing the language in "dev" or
  // "prod" rejects without this controller.
  registry.put(CarChannelController, new CarChannelController({ channels }), null);
  messages.setTables({});
  messages.setLocale(null, null);
});

afterEach(() => {
  registry.clear();
  messages.setTables({});
  messages.setLocale(null, null);
});

describe("loading the translations", () => {
  it("loads every bundled language file, flattened", async () => {
    const tables = await AppStateController.loadLanguages();
    expect(Object.keys(tables).sort()).toEqual(["en", "es", "eu", "fr", "pt"]);
    expect(tables.es["menu.home"]).toBe("Inicio");
    expect(tables.fr["menu.home"]).toBe("Accueil");
  });

  it("loads the start's groups first and the other texts when a later page asks for them", async () => {
    const whole = await AppStateController.loadLanguages(["es"]);
    const start = await AppStateController.loadLanguages(["es"], "start");
    // The group is the part of a key before its first dot: "shared.loading" belongs to "shared".
    const startGroups = new Set(Object.keys(start.es).map((key) => key.split(".")[0]));
    expect([...startGroups].sort()).toEqual(["error", "shared"]);
    expect(start.es["shared.loading"]).toBe(whole.es["shared.loading"]);
    expect(start.es["menu.home"]).toBeUndefined();

    messages.setTables(start);
    messages.setLocale("es");
    // The "menu" group is not among the start's texts, so the lookup gives the key back until the
    // rest has been loaded.
    expect(tr("menu.home")).toBe("menu.home");
    await AppStateController.completeLoadedLanguages();
    expect(messages.keys.es).toEqual(whole.es);
    expect(tr("menu.home")).toBe("Inicio");
  });

  // The image folder's file is skipped by its path and the notes by their extension; parsing the
  // notes would have failed the whole load. "fr.v2.json" counts as "fr". Both "es.json" and
  // "es.extra.json" count as "es", and the later file's "Mapa 2" wins over "Mapa".
  it("keeps only JSON files under assets/l10n and names each after the file up to its first dot", async () => {
    const tables = await loadTranslationFiles({
      "assets/images/es.json": text({ a: "image" }),
      "assets/l10n/notes.txt": () => Promise.resolve("not json"),
      "assets/l10n/es.json": text({ home: { title: "Mapa" } }),
      "assets/l10n/fr.v2.json": text({ home: { title: "Carte" } }),
      "assets/l10n/es.extra.json": text({ home: { title: "Mapa 2" } }),
    });
    expect(tables).toEqual({ es: { "home.title": "Mapa 2" }, fr: { "home.title": "Carte" } });
  });

  it("gives no languages without translation files", async () => {
    await expect(loadTranslationFiles({})).resolves.toEqual({});
  });

  // One bad file rejects the whole load instead of being left out. An array is refused although it
  // is valid JSON.
  it.each([
    ["text that is not JSON", () => Promise.resolve("{ nope")],
    ["JSON that is not an object", text(["a", "b"])],
  ])("fails on a file holding %s", async (_title, load) => {
    await expect(loadTranslationFiles({ "assets/l10n/es.json": load })).rejects.toThrow();
  });
});

describe("initLocale", () => {
  // A stored language wins if the environment offers it, then the device's language. Failing both,
  // "prod" gives "es" for a device in Spain and "en" elsewhere, so de-ES becomes "es" and de-AT
  // becomes "en". In "dev-Ostrel" the fallback is "fr", even for de-ES and for a stored "eu".
  it.each([
    { stored: "eu", language: "de", country: "ES", env: "dev-Ostrel", expected: "fr" },
    { stored: null, language: "pt", country: "BR", env: "prod", expected: "pt" },
    { stored: null, language: "de", country: "ES", env: "prod", expected: "es" },
    { stored: null, language: "de", country: "AT", env: "prod", expected: "en" },
    { stored: null, language: "de", country: null, env: "prod", expected: "en" },
    { stored: "fr", language: "en", country: "GB", env: "prod", expected: "fr" },
    { stored: null, language: "de", country: "ES", env: "dev-Ostrel", expected: "fr" },
    { stored: null, language: "en", country: "US", env: "dev-Ostrel", expected: "en" },
    { stored: null, language: "eu", country: "ES", env: "vesk", expected: "eu" },
  ])("stored $stored, device $language-$country, $env: $expected", async ({ stored, language, country, env, expected }) => {
    // A null row saves nothing, which leaves the preferences as on a first run.
    if (stored !== null) await prefs.saveLocale(stored);
    await controller(env, { languageCode: language, countryCode: country }).initLocale();
    expect(messages.locale).toBe(expected);
    // The outcome is stored too: in the first row the saved "eu" is replaced by "fr".
    expect(await prefs.getLocale()).toBe(expected);
  });

  // "iw" and "DD" are outdated codes for Hebrew and East Germany, and come out as "he" and "DE". A
  // tag without a region gives a null country.
  it.each([
    ["iw-IL", { languageCode: "he", countryCode: "IL" }],
    ["pt-BR", { languageCode: "pt", countryCode: "BR" }],
    ["es", { languageCode: "es", countryCode: null }],
    ["de-DD", { languageCode: "de", countryCode: "DE" }],
  ])("reads the device locale %s with current codes", (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe("languages loaded at the start", () => {
  // With nothing stored and a device language that is not offered, both possible fallbacks are
  // loaded.
  it.each<[string | null, DeviceLocale, string, string[]]>([
    ["eu", { languageCode: "es", countryCode: "ES" }, "prod", ["eu"]],
    [null, { languageCode: "fr", countryCode: "FR" }, "prod", ["fr"]],
    [null, { languageCode: "de", countryCode: "DE" }, "prod", ["es", "en"]],
  ])("stored %s, device %j in %s: only %j", (stored, device, env, expected) => {
    // Both sides are sorted, so the order is not part of the promise; the expected list is copied
    // first because sort changes an array in place.
    expect(AppStateController.startLanguages(stored, device, env).sort()).toEqual([...expected].sort());
  });

  it("loads only the languages asked for, and another one when it is chosen", async () => {
    const first = await AppStateController.loadLanguages(["eu"]);
    expect(Object.keys(first)).toEqual(["eu"]);
    messages.setTables(first);
    // Only "eu" is loaded at this point, so the change has to fetch "pt" itself, and it must keep
    // the table already there.
    await controller("vesk").changeLocale("pt");
    expect(Object.keys(messages.keys).sort()).toEqual(["eu", "pt"]);
    expect(messages.has("shared.errors.general")).toBe(true);
  });
});

describe("changeLocale", () => {
  it("stores the language before it switches the texts, then tells each listener once", async () => {
    messages.setTables({ es: { "menu.home": "Inicio" }, fr: { "menu.home": "Accueil" } });
    const app = controller("vesk");
    // The promise's executor runs at once, so release is assigned before it is used; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const saved = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real method for the mock to call once released; looked up after the spy is in
    // place, it would be the mock itself.
    const save = prefs.saveLocale.bind(prefs);
    vi.spyOn(prefs, "saveLocale").mockImplementation(async (code: string) => {
      await saved;
      await save(code);
    });
    const heard: string[] = [];
    // Translating inside the listener shows that the new texts are already in use when the notice
    // arrives.
    app.listen("locale_changed", () => heard.push(`locale_changed:${tr("menu.home")}`));
    app.listen("user", () => heard.push("user"));
    app.listen(null, () => heard.push("whole"));
    const told = vi.spyOn(app, "updateLocale");
    const change = app.changeLocale("fr");
    await Promise.resolve();
    // The save is still held back, so the language must not have switched yet.
    expect(messages.locale).toBeNull();
    release();
    await change;
    expect(messages.locale).toBe("fr");
    expect(told).toHaveBeenCalledTimes(1);
    // A single notice without an id reaches the listeners of both ids and the one for the whole
    // controller, once each.
    expect(heard).toEqual(["locale_changed:Accueil", "user", "whole"]);
  });

  // The display gets a JSON string under "params". Portuguese goes out with its region, "pt-PT",
  // while "eu" goes out bare; the other two environments send nothing.
  it.each([
    ["dev", "eu", ['{"locale":"eu"}']],
    ["prod", "pt", ['{"locale":"pt-PT"}']],
    ["vesk", "eu", []],
    ["dev-Ostrel", "fr", []],
  ])("in %s, changing to %s tells the car display %j", async (env, code, expected) => {
    await controller(env).changeLocale(code);
    expect(carCalls().map((call) => call.method)).toEqual(expected.map(() => "SET_LOCALE"));
    expect(carCalls().map((call) => call.arguments)).toEqual(expected.map((params) => ({ params })));
  });

  // A missing registration makes the change fail where the display is told, and does not matter in
  // "vesk", where it is not.
  it("in dev and prod needs the car channel to be registered", async () => {
    registry.delete(CarChannelController);
    await expect(controller("prod").changeLocale("es")).rejects.toThrow(/CarChannelController/);
    await expect(controller("vesk").changeLocale("es")).resolves.toBeUndefined();
  });
});

describe("update ids", () => {
  // The "as const" keeps the method names as literal types, so that app[operation]() below
  // type-checks as a call.
  it.each([
    ["setUser", "user"],
    ["updateUserInfo", "user_info"],
    ["updateVehicles", "user_vehicles"],
    ["updateLogAction", "log_action"],
    ["updateAlerts", "alert_notifications"],
    ["updateLocale", "locale_changed"],
  ] as const)("%s notifies %s alone", (operation, id) => {
    const app = controller("vesk");
    const ids = ["user", "user_info", "user_vehicles", "log_action", "alert_notifications", "locale_changed"] as const;
    const heard: string[] = [];
    // Listening on all six ids is what proves "alone": a notice sent to a further id would add a
    // second entry.
    for (const each of ids) app.listen(each, () => heard.push(each));
    app[operation]();
    expect(heard).toEqual([id]);
  });
});

describe("translation lookup", () => {
  // "home.welcome" is left out of the English table on purpose, for the missing-key case. The
  // outer beforeEach has already set the language to null.
  beforeEach(() => {
    messages.setTables({
      es: { "home.title": "Mapa", "home.welcome": "Bienvenido a @customer, @name" },
      en: { "home.title": "Map" },
    });
  });

  it("gives keys until a language is chosen", () => {
    expect(tr("home.title")).toBe("home.title");
  });

  it("fills every @name parameter and shows a missing key as itself, with no fallback language", async () => {
    await controller("vesk").changeLocale("en");
    // The Spanish table has this text, yet the key is shown: other languages are not searched.
    expect(tr("home.welcome")).toBe("home.welcome");
    await controller("vesk").changeLocale("es");
    expect(tr("home.welcome", { customer: "Tarnel", name: "Ana" })).toBe("Bienvenido a Tarnel, Ana");
  });
});
