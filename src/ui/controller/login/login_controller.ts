import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { AnalyticsTimeTrackerService } from "../../../services/analytics_time_tracker_service";
import { AuthService } from "../../../services/auth_service";
import { goBackToHome } from "../../../util/navigation_util";
import { showToasterTranslate } from "../../../util/toaster_util";
import { currentColors } from "../../style/theme";
import { AppStateController } from "../app_state_controller";

export const LOGIN_TIMER = "loginTimer";

/** The login page's controller; the "/login" route registers a new one each time it opens. */
export class LoginController extends Controller {
  private ownAuthService: AuthService | undefined;
  /** True while a login request runs. */
  loading = false;

  constructor({ authService }: { authService?: AuthService } = {}) {
    super();
    this.ownAuthService = authService;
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
    AnalyticsTimeTrackerService.instance.start(LOGIN_TIMER);
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    this.update(["loading"]);
  }

  /** Signs in, then goes back to the home map; a failure is shown and the typed values stay. */
  async _login(email: string, password: string): Promise<void> {
    this._setLoading(true);
    try {
      await this.authService.login(email, password);
      const appState = registry.maybeFind(AppStateController);
      appState?.setUser();
      appState?.updateLogAction();
      await goBackToHome();
      void AnalyticsTimeTrackerService.instance.stopAndLog(LOGIN_TIMER);
    } catch (error) {
      console.debug("The login failed", error);
      showToasterTranslate(currentColors().error, "login.error");
    } finally {
      this._setLoading(false);
    }
  }
}
