import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { currentColors } from "../../../style/theme";
import { AppStateController } from "../../app_state_controller";

/** One stored account: one e-mail may hold a personal and a company account. */
export interface ProfileChoice {
  email: string;
  isCompany: boolean;
}

/** Switches the current account between the sessions stored on the device. */
export class SelectProfileController extends Controller<"loading"> {
  readonly sharedPrefsService: SharedPrefsService;
  private _appStateController: AppStateController | null = null;
  personalEmails: string[] = [];
  companyEmails: string[] = [];
  selected: ProfileChoice | null = null;
  private readonly nav: Navigator;
  private _changing = false;
  private _leaving = false;

  constructor({ sharedPrefsService = new SharedPrefsService(), nav = appNavigator }: { sharedPrefsService?: SharedPrefsService; nav?: Navigator } = {}) {
    super();
    this.sharedPrefsService = sharedPrefsService;
    this.nav = nav;
  }

  get selectedEmail(): string | null {
    return this.selected?.email ?? null;
  }

  private get appState(): AppStateController {
    if (this._appStateController === null) throw new Error("SelectProfileController used before onInit");
    return this._appStateController;
  }

  override async onInit(): Promise<void> {
    this._appStateController = registry.find(AppStateController);
    void this._loadUserProfiles();
    const token = await this.sharedPrefsService.getToken();
    if (token) {
      const current = await this.sharedPrefsService.getCurrentSession().catch(() => null);
      // A card the driver tapped meanwhile stays chosen.
      if (current !== null && !this.isClosed && this.selected === null) {
        this.selected = { email: current.email, isCompany: current.isCompany };
        this.update(["loading"]);
      }
    }
  }

  private async _loadUserProfiles(): Promise<void> {
    this._setLoading(true);
    try {
      this.personalEmails = await this.sharedPrefsService.getUserPersonalEmails();
      this.companyEmails = await this.sharedPrefsService.getUserCompanyEmails();
    } catch {
      showToasterTranslate(currentColors().error, "selectProfile.error.load");
    }
    this._setLoading(false);
  }

  _setLoading(_value: boolean): void {
    if (!this.isClosed) this.update(["loading"]);
  }

  selectEmail(email: string, isCompany: boolean): void {
    this.selected = { email, isCompany };
    this.update(["loading"]);
  }

  isSelected(email: string, isCompany: boolean): boolean {
    return this.selected?.email === email && this.selected.isCompany === isCompany;
  }

  /** Makes the chosen account current and closes the page. */
  async changeProfile(): Promise<void> {
    const choice = this.selected;
    if (choice === null) {
      showToasterTranslate(currentColors().error, "selectProfile.noProfileSelected");
      return;
    }
    if (this._changing) return;
    this._changing = true;
    try {
      await this.sharedPrefsService.saveSessionByEmail(choice.email, choice.isCompany);
    } catch {
      // The stored list changed meanwhile (the account was logged out elsewhere): nothing switched.
      showToasterTranslate(currentColors().error, "selectProfile.error.load");
      this.selected = null;
      void this._loadUserProfiles();
      return;
    } finally {
      this._changing = false;
    }
    this.appState.updateUserInfo();
    this.appState.updateVehicles();
    // The account switched either way; only a page still open is closed.
    if (!this.isClosed) this.nav.back();
    this.appState.setUser();
    this.appState.updateLogAction();
  }

  /** Without a current account the driver must choose one (or leave by the system back). */
  async canUserPop(): Promise<boolean> {
    const token = await this.sharedPrefsService.getToken();
    const empty = await this.sharedPrefsService.isSessionsEmpty().catch(() => true);
    if (!token && !empty) {
      showToasterTranslate(currentColors().error, "selectProfile.error.selectProfileOrCloseSessions");
      return false;
    }
    return true;
  }

  /** The check reads the stored session: presses during it are ignored (two would leave two pages). */
  async popIfUserCan(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      if ((await this.canUserPop()) && !this.isClosed) this.nav.back();
    } finally {
      this._leaving = false;
    }
  }

  async goToAddUserProfile(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    let allowed: boolean;
    try {
      allowed = (await this.canUserPop()) && !this.isClosed;
    } finally {
      this._leaving = false;
    }
    if (allowed) await this.nav.push("/login");
  }
}
