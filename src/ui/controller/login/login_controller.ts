import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import { AnalyticsTimeTrackerService } from "../../../services/analytics_time_tracker_service";
import { AuthService } from "../../../services/auth_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { goBackToHome } from "../../../util/navigation_util";
import { currentColors } from "../../style/theme";
import { FocusNode, TextEditingController } from "../../view/widgets/text_editing_controller";
import { AppStateController } from "../app_state_controller";
import { CarChannelController } from "../car_and_watch/car_channel_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";

export const LOGIN_TIMER = "loginTimer";
export const SHOW_PASSWORD = "showPassword";
export const LOADING = "loading";

/** The e-mail pattern of the sign-in and recovery forms (whole text, case-sensitive). */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The login page's controller; the "/login" route registers a new one each time it opens. */
export class LoginController extends Controller<"loading" | "showPassword"> {
  private ownAuthService: AuthService | undefined;
  private readonly sharedPrefsService: SharedPrefsService;
  appStateController: AppStateController | undefined;
  bottomMenuController: BottomMenuController | undefined;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  /** The fields' messages after the last submit; null while valid. */
  emailError: string | null = null;
  passwordError: string | null = null;
  passwordObscure = true;
  /** True while a login request runs. */
  loading = false;

  constructor({ authService, sharedPrefsService }: { authService?: AuthService; sharedPrefsService?: SharedPrefsService } = {}) {
    super();
    this.ownAuthService = authService;
    this.sharedPrefsService = sharedPrefsService ?? new SharedPrefsService();
  }

  /** Made on first use, so that opening the route needs no HTTP client yet. */
  get authService(): AuthService {
    this.ownAuthService ??= new AuthService();
    return this.ownAuthService;
  }

  static get to(): LoginController {
    return registry.find(LoginController);
  }

  override onInit(): void {
    this.appStateController = registry.maybeFind(AppStateController);
    this.bottomMenuController = registry.maybeFind(BottomMenuController);
    AnalyticsTimeTrackerService.instance.start(LOGIN_TIMER);
  }

  validateEmail(text: string | null | undefined): string | null {
    return EMAIL_PATTERN.test((text ?? "").trim()) ? null : tr("login.emailError");
  }

  validatePassword(text: string | null | undefined): string | null {
    return text !== null && text !== undefined && text !== "" ? null : tr("login.passwordError");
  }

  togglePasswordObscure(): void {
    this.passwordObscure = !this.passwordObscure;
    this.update([SHOW_PASSWORD]);
  }

  /** Validates both fields; with both valid and no login running, signs in. */
  submit(): void {
    this.emailError = this.validateEmail(this.emailController.text);
    this.passwordError = this.validatePassword(this.passwordController.text);
    this.update([SHOW_PASSWORD]);
    if (this.emailFocusNode.hasFocus) this.emailFocusNode.unfocus();
    if (this.passwordFocusNode.hasFocus) this.passwordFocusNode.unfocus();
    if (this.emailError === null && this.passwordError === null && !this.loading) {
      void this._login(this.emailController.text, this.passwordController.text);
    }
  }

  async register(): Promise<void> {
    await appNavigator.push("/register");
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    this.update([LOADING]);
  }

  /**
   * Signs in, then puts the application in the logged-in state. Once the session is stored the
   * login has succeeded: a later step that fails is logged and runs again at its next natural
   * point (the next start, the next filter load), and the driver is not told the login failed.
   */
  async _login(email: string, password: string): Promise<void> {
    // Closes the on-screen keyboard; a pressed button keeps the focus, so its busy state is heard.
    if (typeof document !== "undefined" && (document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement)) {
      document.activeElement.blur();
    }
    this._setLoading(true);
    try {
      const before = await this.storedToken();
      try {
        await this.authService.login(email, password);
      } catch (error) {
        // A new session stored means the sign-in itself went through.
        const after = await this.storedToken();
        if (after === null || after === "" || after === before) throw error;
        console.warn("Signed in; a step after storing the session failed", error);
      }
      await this.afterLogin();
    } catch (error) {
      console.debug("The login failed", error);
      // The toast's code comes with the first failure: the route's binding puts this controller on the start's path.
      const { showToasterTranslate } = await import("../../view/widgets/toaster_util");
      showToasterTranslate(currentColors().error, "login.error");
    } finally {
      this._setLoading(false);
    }
  }

  private async afterLogin(): Promise<void> {
    const step = async (what: string, run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (error) {
        console.warn(`After the login, ${what} failed`, error);
      }
    };
    void this.bottomMenuController?.getUnpaidData();
    await step("the user refresh", () => {
      this.appStateController?.setUser();
      this.appStateController?.updateLogAction();
    });
    this._showBanners();
    await goBackToHome();
    void AnalyticsTimeTrackerService.instance.stopAndLog(LOGIN_TIMER);
    await step("the map's filters", async () => {
      const { HomeController } = await import("../home/home_controller");
      const home = registry.maybeFind(HomeController);
      if (!home) return;
      await home.getFilters();
      void home.getChargersForFilter();
    });
    // Registered only where a car display exists ("dev" and "prod").
    await step("telling the car display", () => registry.maybeFind(CarChannelController)?.confirmLogin());
  }

  /** The start-up notices of a logged-in driver, not waited for. */
  _showBanners(): void {
    void import("../home/home_controller")
      .then(({ HomeController }) => registry.maybeFind(HomeController)?.bannerToShow())
      .catch((error: unknown) => console.debug("The start-up notices did not run", error));
  }

  private async storedToken(): Promise<string | null> {
    try {
      return await this.sharedPrefsService.getToken();
    } catch {
      return null;
    }
  }
}
