/*
 * Drives the driver's profile menu: which rows and badges it shows, where each row leads and how
 * signing out proceeds. When a token is stored at start, the user and the configuration are
 * fetched, and the configuration's unpaid charge is written to device storage. The charge on
 * screen is then read back from that storage, not taken from the answer. Some rows load the data
 * again when their page returns, provided a token is still stored. Signing out relies on the app
 * state that onInit looks up, so onInit must have got that far first.
 */
import { ENV_NAME } from "../../../config/env_name";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { UnpaidCharge } from "../../../model/unpaid_charge";
import type { User } from "../../../model/user";
import { ConfigurationsService } from "../../../services/configurations_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { UsersService } from "../../../services/users_service";
import { goBackToHome } from "../../../util/navigation_util";
import { clearNotificationUser } from "../../../util/notification_util";
import { parseInt } from "../../../util/number_util";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { currentColors } from "../../style/theme";
import { AppStateController } from "../app_state_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";

/** The menu's rows after the warning panel, in their order. */
export type ProfileOption = "loads" | "data" | "payments" | "tags" | "promotionalCode" | "suscriptions" | "invoices";

/**
 * Names are compared exactly, case included, so a new environment gets the extra rows only once it
 * is listed here.
 */
const EVERYWHERE = ["dev", "prod", "vesk", "dev-Ostrel"];
const OWN_NETWORK_CLIENTS = ["dev", "prod", "dev-Ostrel"];

/** The rows an environment offers. */
export function profileOptions(environmentName: string = ENV_NAME): ProfileOption[] {
  // Rows are pushed in menu order, so the order of these statements matters. "vesk" gives loads,
  // data and payments; "prod" gives all seven rows; an unlisted name gives just loads and data.
  const options: ProfileOption[] = ["loads", "data"];
  if (EVERYWHERE.includes(environmentName)) options.push("payments");
  if (OWN_NETWORK_CLIENTS.includes(environmentName)) options.push("tags", "promotionalCode", "suscriptions", "invoices");
  return options;
}

/** The tags row's title: the operator's word in its own builds, the clients' elsewhere. */
export function tagsTitleKey(environmentName: string = ENV_NAME): string {
  // Having the tags row does not imply the first key: "dev-Ostrel" offers the row but takes
  // "home.menu.keychainvesk".
  return environmentName === "dev" || environmentName === "prod" ? "home.menu.keychain" : "home.menu.keychainvesk";
}

export interface ProfileServices {
  usersService?: UsersService;
  configurationsService?: ConfigurationsService;
  sharedPrefsService?: SharedPrefsService;
  nav?: Navigator;
}

/** The profile menu: the driver, the completion steps, the pending unpaid charge and the ways into the user area. */
export class UserProfileController extends Controller<"user"> {
  readonly usersService: UsersService;
  readonly configurationsService: ConfigurationsService;
  readonly sharedPrefsService: SharedPrefsService;
  /**
   * Null until onInit has read the token; the appState getter turns use during that gap into an
   * explicit error.
   */
  private _appStateController: AppStateController | null = null;
  bottomMenuController: BottomMenuController | null = null;
  isLoading = true;
  user: User | null = null;
  unpaidCharge: UnpaidCharge | null = null;
  /**
   * Starts as true so that the data row carries no badge before a user has been loaded.
   */
  phoneVerified = true;
  private readonly nav: Navigator;
  private _loggingOut = false;

  constructor({ usersService, configurationsService, sharedPrefsService, nav = appNavigator }: ProfileServices = {}) {
    super();
    this.usersService = usersService ?? new UsersService();
    this.configurationsService = configurationsService ?? new ConfigurationsService();
    this.sharedPrefsService = sharedPrefsService ?? new SharedPrefsService();
    this.nav = nav;
  }

  /** The registered controller, or a new one registered now (which starts it). */
  static registerOrFind(): UserProfileController {
    return registry.putIfAbsent(UserProfileController, () => new UserProfileController(), null);
  }

  private get appState(): AppStateController {
    if (this._appStateController === null) throw new Error("UserProfileController used before onInit");
    return this._appStateController;
  }

  override async onInit(): Promise<void> {
    const token = await this.sharedPrefsService.getToken();
    this._appStateController = registry.find(AppStateController);
    if (token) {
      // Not awaited: the charge stored by an earlier load can show while the requests of
      // getUserData are still running.
      void this.checkUnpaid();
      await this.getUserData();
    }
    // Needed for the case without a token, where neither branch call above has sent an update.
    this.update(["user"]);
  }

  async checkUnpaid(): Promise<void> {
    // An unreadable stored value counts as none (the next user load writes it again).
    this.unpaidCharge = await this.sharedPrefsService.getUnpaidCharge().catch(() => null);
    if (!this.isClosed) this.update(["user"]);
  }

  async getUserData(): Promise<void> {
    this._setLoading(true);
    try {
      // The user is assigned before the configuration is requested, so it stays even if that
      // second request fails. In that case phoneVerified keeps its former value, as it is set only
      // after both answers.
      this.user = await this.usersService.getUser();
      const configuration = await this.configurationsService.getConfigurations();
      // Saving is awaited so that the two readers started below find the new charge in storage.
      if (configuration.unpaid === null || configuration.unpaid === undefined) void this.sharedPrefsService.clearUnpaidCharge();
      else await this.sharedPrefsService.saveUnpaidCharge(configuration.unpaid);
      void registry.maybeFind(BottomMenuController)?.getUnpaidData();
      void this.checkUnpaid();
      this.phoneVerified = this.user.phoneVerified;
    } catch {
      showToasterTranslate(currentColors().error, "shared.errors.general");
    }
    this._setLoading(false);
  }

  /**
   * Requests can end after the page has closed, so the flag is stored in any case but listeners
   * are told only while the controller is open.
   */
  _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["user"]);
  }

  /** Logs the driver out on this device; the server is not told. */
  async logout(): Promise<void> {
    // A second press while the first runs would drop and re-encrypt the stored accounts twice at once.
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      await this._logout();
    } finally {
      this._loggingOut = false;
    }
  }

  private async _logout(): Promise<void> {
    // Taken before the navigation home, so the refresh further down goes to the instance
    // registered when the logout began; null if there was none.
    this.bottomMenuController = registry.maybeFind(BottomMenuController) ?? null;
    // An unreadable stored list must not keep the driver signed in.
    await this.sharedPrefsService.removeCurrentSession().catch((error: unknown) => console.warn("The stored accounts could not be read", error));
    // Awaited before going home, so that the home page opens with the session already deleted.
    await this.sharedPrefsService.deleteSession();
    void clearNotificationUser();
    await goBackToHome();
    // Fetched in the background; a failed request is dropped because the rest of the logout does
    // not depend on it.
    void this.saveConfig().catch(() => {});
    // Must finish before the bottom menu is asked to refresh, otherwise it could still read the
    // old driver's charge.
    await this.sharedPrefsService.clearUnpaidCharge();
    void this.bottomMenuController?.getUnpaidData();
    this.appState.setUser();
    this.appState.updateLogAction();
    registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null).checkVerifyPhone(true);
  }

  async saveConfig(): Promise<void> {
    const configuration = await this.configurationsService.getConfigurations();
    void this.sharedPrefsService.saveConfiguration(configuration);
  }

  /**
   * The session may have ended while another page was on top, so the token is read again; without
   * one, no request is sent and the old values stay.
   */
  private async reloadIfSignedIn(): Promise<void> {
    if (!(await this.sharedPrefsService.getToken())) return;
    await this.getUserData();
    this.update(["user"]);
  }

  /**
   * Returns without a reload, unlike the destinations that call reloadIfSignedIn.
   */
  async goToLoads(): Promise<void> {
    await this.nav.push("/user/historical_charges");
  }

  async goToGeneralData(): Promise<void> {
    await this.nav.push("/user/profile/data");
    await this.reloadIfSignedIn();
  }

  async goToPaymentMethods(): Promise<void> {
    await this.nav.push("/user/payment_methods");
    await this.reloadIfSignedIn();
  }

  async goToTags(): Promise<void> {
    await this.nav.push("/user/profile/tags");
    await this.reloadIfSignedIn();
  }

  async goToPromotionalCode(): Promise<void> {
    await this.nav.push("/user/promotional-code");
    await this.reloadIfSignedIn();
  }

  async goToSuscriptions(): Promise<void> {
    await this.nav.push("/user/suscriptions");
  }

  async goToInvoices(): Promise<void> {
    await this.nav.push("/user/invoices/invoices");
  }

  /** Opens the pending unpaid charge; without its kind its detail cannot open, so the history (which lists it) does. */
  async goToUnpaidCharge(): Promise<void> {
    const charge = this.unpaidCharge;
    if (charge === null) return;
    if (charge.type === null || charge.type === undefined || charge.type === "") {
      await this.goToLoads();
      return;
    }
    // This parseInt is the helper imported from number_util, which shadows the global function of
    // the same name.
    await this.nav.push("/user/charge_detail", new ChargeDetailArguments(parseInt(charge.id), false, charge.type, true));
  }

  /** Whether a row carries its badge, and the number it shows. */
  badgeOf(option: ProfileOption): number | null {
    if (option === "loads") return this.unpaidCharge !== null ? 1 : null;
    if (option === "data") return this.phoneVerified ? null : 1;
    // Invalid cards count only while a charge is pending: with creditCardsInvalids at 2 the badge
    // is 2 with a charge and null without one. A count of 0 is returned as 0, not null, and a user
    // not yet loaded gives null.
    if (option === "payments") {
      const invalid = this.user?.creditCardsInvalids;
      return this.unpaidCharge !== null && invalid !== null && invalid !== undefined ? invalid : null;
    }
    return null;
  }
}
