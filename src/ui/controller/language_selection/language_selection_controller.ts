/*
 * Holds the state behind the language page and passes a choice on to the rest of the application.
 * Start-up finds the application state controller, finds or creates the home controller, and then
 * copies the locale in force into the selection. A choice updates the selection at once and starts
 * the locale change and the alert reload without waiting for either.
 */
import { ENV_NAME } from "../../../config/env_name";
import { appLanguages, forEnvironment } from "../../../constants/customer_constants";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { AppStateController } from "../app_state_controller";
import { HomeController } from "../home/home_controller";

/** Flag picture of each language code. */
export const LANGUAGE_FLAGS: Readonly<Record<string, string>> = Object.freeze({
  es: "assets/images/flags/spain.png",
  en: "assets/images/flags/greatBritain.png",
  fr: "assets/images/flags/france.png",
  eu: "assets/images/flags/basque.png",
  pt: "assets/images/flags/portugal.png",
});

export interface LanguageSelectionOptions {
  /** The environment whose languages are offered; the compiled-in one unless a test says otherwise. */
  environmentName?: string;
}

/** The language page's controller: the offered languages, the shown one and the change. */
export class LanguageSelectionController extends Controller<"language_selector"> {
  readonly prefs: SharedPrefsService;
  readonly languages: readonly string[];
  selectedLanguage: string | null = null;
  /**
   * Both controllers stay null until `onInit` has run, which is why `onLanguageChange` has its own
   * lookups.
   */
  private _appStateController: AppStateController | null = null;
  private _homeController: HomeController | null = null;

  constructor(
    prefs: SharedPrefsService = new SharedPrefsService(new SharedPreferencesRepository()),
    { environmentName = ENV_NAME }: LanguageSelectionOptions = {},
  ) {
    super();
    this.prefs = prefs;
    // Fixed at construction, so the list can be read before `onInit`; "dev-Ostrel", for example,
    // gives fr, es, en in that order.
    this.languages = forEnvironment(appLanguages, environmentName);
  }

  override async onInit(): Promise<void> {
    this._appStateController = registry.find(AppStateController);
    this._homeController = registry.putIfAbsent(HomeController, () => new HomeController(), null);
    await this.prefs.getLocale();
    void this._initLanguage();
  }

  private async _initLanguage(): Promise<void> {
    // Taken from the translations in use, not from the stored preference: with nothing stored and
    // "eu" in force, the page shows "eu".
    this.selectedLanguage = messages.locale;
    this.update(["language_selector"]);
  }

  /** Applies the chosen language to the whole application and reloads the home map's alerts in it. */
  onLanguageChange(code: string | null | undefined): void {
    // Leaves before anything changes, so a missing code keeps the current selection and starts no
    // reload.
    if (!code) return;
    this.selectedLanguage = code;
    const appState = this._appStateController ?? registry.find(AppStateController);
    // Each promise has its own catch, so a rejection is logged and can't stop the other task or
    // reach the page.
    appState.changeLocale(code).catch((error: unknown) => console.warn(`The language "${code}" could not be applied`, error));
    const home = this._homeController ?? registry.maybeFind(HomeController);
    // With no home controller the whole chain is skipped, including the catch.
    home?.onChangeLanguageAlerst().catch((error: unknown) => console.warn("The alerts could not be reloaded", error));
    // Runs before the two tasks settle and names no id, so it reaches listeners registered without
    // one.
    this.update();
  }
}
