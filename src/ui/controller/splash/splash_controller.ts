import { ConfigurationsApi } from "../../../data/api/configurations_api";
import { ConfigurationsRepository } from "../../../data/repository/configurations_repository";
import { SharedPreferencesRepository } from "../../../data/repository/shared_preferences_repository";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { packageInfo, type PackageInfo } from "../../../platform/package_info";
import { ConfigurationsService } from "../../../services/configurations_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { getVersionData, type VersionData } from "../../../util/version_util";
import { UpdatePageArguments } from "../../model/update_page_arguments";
import { AppStateController } from "../app_state_controller";

/** How long the retry button ignores taps after one. */
export const RETRY_INERT_MS = 2000;

/** Runs `run` after `ms`; the result cancels it. */
export type Delay = (run: () => void, ms: number) => () => void;

export interface SplashControllerOptions {
  configurations?: ConfigurationsService;
  prefs?: SharedPrefsService;
  nav?: Navigator;
  readPackageInfo?: () => Promise<PackageInfo>;
  delay?: Delay;
}

/**
 * The splash page's controller: the start-up language, then the server configuration and the
 * version check, then the way on ("/update" or "/home"). A failure shows the retry instead.
 */
export class SplashController extends Controller<"failed"> {
  failed = false;
  retrying = false;
  readonly configurations: ConfigurationsService;
  readonly prefs: SharedPrefsService;
  private readonly nav: Navigator;
  private readonly readPackageInfo: () => Promise<PackageInfo>;
  private localeReady = false;
  private cancelRetryTimer: (() => void) | null = null;
  private readonly delay: Delay;

  constructor({
    configurations,
    prefs,
    nav = appNavigator,
    readPackageInfo = packageInfo,
    delay,
  }: SplashControllerOptions = {}) {
    super();
    this.configurations = configurations ?? new ConfigurationsService(new ConfigurationsRepository(new ConfigurationsApi()));
    this.prefs = prefs ?? new SharedPrefsService(new SharedPreferencesRepository());
    this.nav = nav;
    this.readPackageInfo = readPackageInfo;
    this.delay = delay ?? ((run, ms) => this.after(ms, run));
  }

  override async onInit(): Promise<void> {
    if (await this._initLocale()) void this._initData();
  }

  override onClose(): void {
    this.cancelRetryTimer?.();
    this.cancelRetryTimer = null;
  }

  /** The start-up language; without it every text would show its key, so a failure stops here with the retry. */
  private async _initLocale(): Promise<boolean> {
    this._setFailed(false);
    try {
      await registry.find(AppStateController).initLocale();
      this.localeReady = true;
      return true;
    } catch (error) {
      console.warn("The start-up language could not be chosen", error);
      this._setFailed(true);
      return false;
    }
  }

  private async _initData(): Promise<void> {
    this._setFailed(false);
    try {
      const version = await this.getConfig();
      const next = version.updateRequired || version.updateAvailable ? "/update" : "/home";
      // The splash stays until the next page's code is here: a page that suspends shows a blank
      // loading state and is held back by React's reveal throttle. Its code is fetched alongside
      // the part of the routes table the splash did without (where its route is), not after it.
      const nextPage = this.nav.preload(next).catch((error: unknown) => console.debug("The next page was not fetched ahead", error));
      await this.nav.whenRoutesLoaded();
      await nextPage;
      if (this.isClosed) return;
      if (next === "/update") {
        void this.nav.clearTo("/update", new UpdatePageArguments(version.updateAvailable, version.updateRequired));
      } else {
        void this.nav.clearTo("/home");
      }
    } catch (error) {
      console.warn("The start-up check failed", error);
      this._setFailed(true);
    }
  }

  /** Loads and stores the server configuration and compares the installed version with its limits. */
  async getConfig(): Promise<VersionData> {
    const info = await this.readPackageInfo();
    const configuration = await this.configurations.getConfigurations();
    this.prefs
      .saveConfiguration(configuration)
      .catch((error: unknown) => console.warn("The configuration could not be stored", error));
    return getVersionData(info, configuration);
  }

  /** The retry button: starts the check again at once and ignores further taps for 2 s. */
  retry(): void {
    this.retrying = true;
    this.update(["failed"]);
    this.cancelRetryTimer?.();
    this.cancelRetryTimer = this.delay(() => {
      this.cancelRetryTimer = null;
      this.retrying = false;
      this.update(["failed"]);
    }, RETRY_INERT_MS);
    if (this.localeReady) {
      void this._initData();
    } else {
      void this._initLocale().then((ready) => (ready ? this._initData() : undefined));
    }
  }

  private _setFailed(value: boolean): void {
    this.failed = value;
    this.update(["failed"]);
  }
}
