import { Controller } from "../../../../../framework/controller";
import { appNavigator } from "../../../../../framework/navigator";
import { registry } from "../../../../../framework/registry";
import { tr } from "../../../../../framework/translations";
import type { DeactivateChecks } from "../../../../../model/deactivate_checks";
import { AuthService } from "../../../../../services/auth_service";
import { SharedPrefsService } from "../../../../../services/shared_prefs_service";
import { UsersService } from "../../../../../services/users_service";
import { goBackToHome } from "../../../../../util/navigation_util";
import { clearNotificationUser } from "../../../../../util/notification_util";
import { showToaster } from "../../../../../util/toaster_util";
import { currentColors } from "../../../../style/theme";
import { ChargeDetailArguments } from "../../../../model/user/charge_detail_arguments";
import { AppStateController } from "../../../app_state_controller";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Which dialog a pre-check's answer opens. */
export type DeactivateDialog = "unpaids" | "delete" | "warning";

export function dialogFor(checks: DeactivateChecks): DeactivateDialog {
  if (checks.unpaids.length > 0) return "unpaids";
  // No balance in the answer: nothing would be lost.
  return (checks.balance ?? 0) > 0 ? "warning" : "delete";
}

export interface DeleteAccountDialogs {
  /** Opens the confirm or unpaid-charges dialog of a pre-check. */
  open(kind: DeactivateDialog, checks: DeactivateChecks): void;
  /** Closes the open confirm dialog, if any. */
  closeConfirm(): void;
  failed(message: string): void;
  deleted(): void;
}

/** The account deletion: the pre-check, the confirmation and the deactivation with the typed credentials. */
export class DeleteAccountController extends Controller {
  readonly authService: AuthService;
  readonly prefs: SharedPrefsService;
  readonly usersService: UsersService;
  email = "";
  password = "";
  obscurePassword = true;
  isLoading = false;
  deactivateChecks: DeactivateChecks | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
  private submitting = false;

  constructor(
    readonly dialogs: DeleteAccountDialogs,
    {
      authService,
      prefs,
      usersService,
    }: { authService?: AuthService; prefs?: SharedPrefsService; usersService?: UsersService } = {},
  ) {
    super();
    this.authService = authService ?? new AuthService();
    this.prefs = prefs ?? new SharedPrefsService();
    this.usersService = usersService ?? new UsersService();
  }

  setEmail(value: string): void {
    this.email = value;
    this.update(["formValidation"]);
  }

  setPassword(value: string): void {
    this.password = value;
    this.update(["formValidation"]);
  }

  togglePasswordObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.update(["formValidation"]);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** The e-mail first; the password only once the e-mail passed. */
  private validate(): boolean {
    this.emailError = EMAIL.test(this.email.trim()) ? null : tr("profile.basicInfo.deleteAccount.emailError");
    this.passwordError =
      this.emailError === null && this.password === "" ? tr("profile.basicInfo.deleteAccount.passwordError") : null;
    this.update(["formValidation"]);
    return this.emailError === null && this.passwordError === null;
  }

  async checkDeactivate(): Promise<void> {
    if (this.isLoading || !this.validate()) return;
    // Each pre-check starts clean: a failed one never offers deletion on an earlier answer.
    this.deactivateChecks = null;
    this._setLoading(true);
    try {
      const user = await this.usersService.getUser();
      if (user.email.trim().toLowerCase() !== this.email.trim().toLowerCase()) {
        this.emailError = tr("profile.basicInfo.deleteAccount.otherAccountError");
        this.update(["formValidation"]);
        return;
      }
      this.deactivateChecks = await this.authService.checkUserDeactivate();
    } catch (error) {
      showToaster(currentColors().error, error instanceof Error ? error.message : String(error));
      return;
    } finally {
      if (!this.isClosed) this._setLoading(false);
    }
    if (this.isClosed || !this.deactivateChecks) return;
    this.dialogs.open(dialogFor(this.deactivateChecks), this.deactivateChecks);
  }

  navigateToUnpaid(): void {
    this.dialogs.closeConfirm();
    const first = this.deactivateChecks?.unpaids[0];
    if (!first) return;
    void appNavigator.push("/user/charge_detail", new ChargeDetailArguments(first.id, false, first.type ?? "Transaction", true));
  }

  /** Deactivates with the texts exactly as typed; a second confirm while it runs is ignored. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.authService.deactivateUser(this.email, this.password);
    } catch (error) {
      this.submitting = false;
      this.dialogs.closeConfirm();
      this.dialogs.failed(error instanceof Error ? error.message : String(error));
      return;
    }
    void this.logout();
  }

  async logout(): Promise<void> {
    await this.prefs.removeCurrentSession();
    await this.prefs.deleteSession();
    void clearNotificationUser().catch(() => undefined);
    const appState = registry.maybeFind(AppStateController);
    appState?.setUser();
    appState?.updateLogAction();
    await goBackToHome();
    this.dialogs.deleted();
  }
}
