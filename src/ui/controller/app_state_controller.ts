import { ENV_NAME, isCloudEnvironment } from "../../config/env_name";
import {
  appLanguages,
  defaultCountry,
  defaultLanguage,
  fallbackLanguage,
  forEnvironment,
} from "../../constants/environment_tables";
import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import { messages, type TranslationTable } from "../../framework/translations";
import { deviceLocale, type DeviceLocale } from "../../platform/device_locale";
import type { SharedPrefsService } from "../../services/shared_prefs_service";
import { flattenJson, isJsonObject } from "../../util/json_util";
import { CarChannelController } from "./car_and_watch/car_channel_controller";

/** Reads one translation file as text. */
export type TranslationFileLoader = () => Promise<string>;

// The bundler lists the translation files at build time, each in two parts: the groups the start
// shows and all the others, so the first page carries only a few of its language's texts.
const startTranslationFiles: Record<string, TranslationFileLoader> = import.meta.glob<string>("../../assets/l10n/*.json", {
  query: "?l10n=start&raw",
  import: "default",
});
const restTranslationFiles: Record<string, TranslationFileLoader> = import.meta.glob<string>("../../assets/l10n/*.json", {
  query: "?l10n=rest&raw",
  import: "default",
});

/** Which part of each language's file a load reads. */
export type TranslationParts = "start" | "rest" | "all";

/** Both parts of one file as one JSON text. */
function wholeFile(start: TranslationFileLoader, rest: TranslationFileLoader): TranslationFileLoader {
  return async () => {
    const [first, second] = await Promise.all([start(), rest()]);
    return JSON.stringify({ ...(JSON.parse(first) as object), ...(JSON.parse(second) as object) });
  };
}

/** The language tables that hold every text of their file (the others hold the start's part only). */
const completeTables = new WeakSet<Record<string, string>>();

/** "../../assets/l10n/es.json" -> "assets/l10n/es.json", the asset path the rules below are written for. */
function assetPath(modulePath: string): string {
  return modulePath.replace(/^(\.\.?\/)+/, "");
}

/**
 * Builds the translations from translation files keyed by asset path: only "assets/l10n/*.json"
 * counts, the language code is the file name up to its first "."; a file that is not a JSON
 * object fails the whole load.
 */
export async function loadTranslationFiles(files: Record<string, TranslationFileLoader>): Promise<TranslationTable> {
  const result: TranslationTable = {};
  const wanted = Object.entries(files).filter(([path]) => path.startsWith("assets/l10n") && path.endsWith(".json"));
  // Fetched side by side; read in their order.
  const texts = await Promise.all(wanted.map(([, load]) => load()));
  wanted.forEach(([path], index) => {
    const decoded: unknown = JSON.parse(texts[index]);
    if (!isJsonObject(decoded)) throw new Error(`The translation file ${path} does not hold a JSON object`);
    result[languageOf(path)] = flattenJson(decoded);
  });
  return result;
}

function languageOf(path: string): string {
  return (path.split("/")[2] ?? "").split(".")[0];
}

export interface AppStateOptions {
  /** The environment whose language tables apply; the compiled-in one unless a test says otherwise. */
  environmentName?: string;
  deviceLocale?: () => DeviceLocale;
}

export type AppStateUpdateId = "alert_notifications" | "locale_changed" | "log_action" | "user" | "user_info" | "user_vehicles";

/**
 * Application-wide state: loads the translations, chooses and changes the language, and relays
 * application-wide changes to whoever listens to their update ids.
 */
export class AppStateController extends Controller<AppStateUpdateId> {
  private readonly environmentName: string;
  private readonly readDeviceLocale: () => DeviceLocale;

  constructor(
    readonly prefs: SharedPrefsService,
    options: AppStateOptions = {},
  ) {
    super();
    this.environmentName = options.environmentName ?? ENV_NAME;
    this.readDeviceLocale = options.deviceLocale ?? deviceLocale;
  }

  override onInit(): void {
    if (this.environmentName === "dev" && typeof window !== "undefined") {
      // A handle for browser tests of the development build.
      Object.assign(window, { __appState: { changeLocale: (code: string) => this.changeLocale(code) } });
    }
  }

  static get to(): AppStateController {
    return registry.find(AppStateController);
  }

  /**
   * Loads the translation files of `codes`, every one when absent: language code -> flat key ->
   * text. `parts` "start" reads only the groups the start shows, "rest" the others.
   */
  static async loadLanguages(codes?: readonly string[], parts: TranslationParts = "all"): Promise<TranslationTable> {
    const files: Record<string, TranslationFileLoader> = {};
    for (const [modulePath, start] of Object.entries(startTranslationFiles)) {
      const path = assetPath(modulePath);
      if (codes && !codes.includes(languageOf(path))) continue;
      const rest = restTranslationFiles[modulePath];
      files[path] = parts === "start" ? start : parts === "rest" ? rest : wholeFile(start, rest);
    }
    const tables = await loadTranslationFiles(files);
    if (parts === "all") for (const table of Object.values(tables)) completeTables.add(table);
    return tables;
  }

  /** Adds the texts the start left out to every loaded language that lacks them. */
  static async completeLoadedLanguages(): Promise<void> {
    const missing = Object.entries(messages.keys)
      .filter(([, table]) => !completeTables.has(table))
      .map(([code]) => code);
    if (missing.length === 0) return;
    const rest = await AppStateController.loadLanguages(missing, "rest");
    const tables: TranslationTable = { ...messages.keys };
    for (const [code, table] of Object.entries(rest)) {
      tables[code] = { ...tables[code], ...table };
      completeTables.add(tables[code]);
    }
    messages.setTables(tables);
  }

  /** The languages `initLocale` can choose at this start: the stored or device language, else the environment's default or fallback. */
  static startLanguages(stored: string | null, device: DeviceLocale, environmentName: string = ENV_NAME): string[] {
    const code = stored ?? device.languageCode;
    if (forEnvironment(appLanguages, environmentName).includes(code)) return [code];
    return [...new Set([forEnvironment(defaultLanguage, environmentName), forEnvironment(fallbackLanguage, environmentName)])];
  }

  /** Chooses the start-up language: the stored one, else the device's, when offered; else the environment's default. */
  async initLocale(): Promise<void> {
    const stored = await this.prefs.getLocale();
    const device = this.readDeviceLocale();
    const code = stored ?? device.languageCode;
    const env = this.environmentName;
    let chosen = code;
    if (!forEnvironment(appLanguages, env).includes(code)) {
      chosen =
        device.countryCode === forEnvironment(defaultCountry, env)
          ? forEnvironment(defaultLanguage, env)
          : forEnvironment(fallbackLanguage, env);
    }
    await this.changeLocale(chosen);
  }

  /** Stores the language and switches every translated text to it. */
  async changeLocale(code: string): Promise<void> {
    // Only the start's language is loaded up front; another one arrives when it is chosen.
    if (!messages.keys[code]) {
      const loaded = await AppStateController.loadLanguages([code]).catch((error: unknown) => {
        console.error(`The "${code}" translations could not be loaded`, error);
        return {};
      });
      messages.setTables({ ...messages.keys, ...loaded });
    }
    await this.prefs.saveLocale(code);
    messages.setLocale(code, null);
    this.updateLocale();
    // Then everyone else: the "locale_changed" listeners were just told and are not told twice.
    this.updateAllExcept(["locale_changed"]);
    if (isCloudEnvironment(this.environmentName)) CarChannelController.to.onLocaleChange(code);
  }

  setUser(): void {
    this.update(["user"]);
  }

  updateUserInfo(): void {
    this.update(["user_info"]);
  }

  updateVehicles(): void {
    this.update(["user_vehicles"]);
  }

  updateLogAction(): void {
    this.update(["log_action"]);
  }

  updateAlerts(): void {
    this.update(["alert_notifications"]);
  }

  updateLocale(): void {
    this.update(["locale_changed"]);
  }
}
