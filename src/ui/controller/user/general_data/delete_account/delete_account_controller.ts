import { Controller } from "@/framework/controller";
import { TextEditingController } from "@/framework/form_values";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { DeactivateChecks } from "@/model/deactivate_checks";
import { AuthService } from "@/services/auth_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { UsersService } from "@/services/users_service";
import { failureText } from "@/util/failure_text";
import { goBackToHome } from "@/util/navigation_util";
import { clearNotificationUser } from "@/util/notification_util";
import { ChargeDetailArguments } from "@/ui/model/user/charge_detail_arguments";
import { AppStateController } from "../../../app_state_controller";
import { BottomMenuController } from "../../../home/bottom_menu_controller";

/** A general well-formedness test: something, one "@", a domain with a dot; no blanks. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** The past-charge page needs a type; the operator's own charges are the common case. */
const DEFAULT_TRANSACTION_TYPE = "Transaction";

/** Which dialog a pre-check's answer opens. */
export type DeactivateDialog = "unpaids" | "delete" | "warning";

export function dialogFor(checks: DeactivateChecks): DeactivateDialog {
  if (checks.unpaids.length > 0) return "unpaids";
  // No balance in the answer: nothing would be lost.
  return (checks.balance ?? 0) > 0 ? "warning" : "delete";
}

/** The dialogs the page shows for the controller (the view draws them). */
export interface DeleteAccountDialogs {
  /** Opens the confirm or unpaid-charges dialog of a pre-check. */
  open(kind: DeactivateDialog, checks: DeactivateChecks): void;
  /** Closes the open confirm dialog, if any. */
  closeConfirm(): void;
  /** The deletion could not go on: the failure's text. */
  failed(message: string): void;
  /** Shown over the home page once the account is gone. */
  deleted(): void;
}

/** The account deletion: the pre-check, the confirmation and the deactivation with the typed credentials. */
export class DeleteAccountController extends Controller<"formValidation" | "loading"> {
  readonly authService: AuthService;
  readonly prefs: SharedPrefsService;
  readonly usersService: UsersService;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** Raised to move the focus into the password field. */
  passwordFocusRequest = 0;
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

  togglePasswordObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.update(["formValidation"]);
  }

  /** The e-mail field's "next" key. */
  emailDone(): void {
    this.passwordFocusRequest++;
    this.update(["formValidation"]);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** The e-mail first; the password only once the e-mail passed. */
  private validate(): boolean {
    const email = this.emailController.text.trim();
    this.emailError = EMAIL.test(email) ? null : tr("profile.basicInfo.deleteAccount.emailError");
    this.passwordError =
      this.emailError === null && this.passwordController.text === ""
        ? tr("profile.basicInfo.deleteAccount.passwordError")
        : null;
    this.update(["formValidation"]);
    return this.emailError === null && this.passwordError === null;
  }

  /** The delete button: validates, asks the back end whether the account can go and opens the dialog of the answer. */
  async checkDeactivate(): Promise<void> {
    if (this.isLoading || !this.validate()) return;
    // Each pre-check starts clean: a failed one never offers deletion on an earlier answer.
    this.deactivateChecks = null;
    this._setLoading(true);
    let failure: string | null = null;
    try {
      const user = await this.usersService.getUser();
      if (this.isClosed) return;
      if (user.email.trim().toLowerCase() !== this.emailController.text.trim().toLowerCase()) {
        this.emailError = tr("profile.basicInfo.deleteAccount.otherAccountError");
        this.update(["formValidation"]);
        return;
      }
      this.deactivateChecks = await this.authService.checkUserDeactivate();
    } catch (error) {
      failure = failureText(error);
    } finally {
      if (!this.isClosed) this._setLoading(false);
    }
    if (this.isClosed) return;
    if (failure !== null) this.dialogs.failed(failure);
    else if (this.deactivateChecks) this.dialogs.open(dialogFor(this.deactivateChecks), this.deactivateChecks);
  }

  /** The unpaid-charges dialog's action: the first unpaid charge of the answer; this page stays beneath. */
  navigateToUnpaid(): void {
    this.dialogs.closeConfirm();
    const first = this.deactivateChecks?.unpaids[0];
    if (!first) return;
    // Without its id the detail cannot load; the history lists the unpaid charge too.
    if (!Number.isInteger(first.id) || first.id < 0) {
      void appNavigator.push("/user/historical_charges");
      return;
    }
    void appNavigator.push(
      "/user/charge_detail",
      new ChargeDetailArguments(first.id, false, first.type ?? DEFAULT_TRANSACTION_TYPE, true),
    );
  }

  /** Deactivates with the texts exactly as typed; a second confirm while it runs is ignored. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.authService.deactivateUser(this.emailController.text, this.passwordController.text);
    } catch (error) {
      this.submitting = false;
      if (this.isClosed) return;
      this.dialogs.closeConfirm();
      this.dialogs.failed(failureText(error));
      return;
    }
    void this.logout();
  }

  /** Forgets the login of the deleted account (other stored logins stay) and shows the outcome at home. */
  async logout(): Promise<void> {
    await this.prefs.removeCurrentSession();
    await this.prefs.deleteSession();
    void clearNotificationUser().catch(() => undefined);
    await goBackToHome();
    await this.prefs.clearUnpaidCharge();
    const bottomMenu = registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
    void bottomMenu.getUnpaidData();
    bottomMenu.checkVerifyPhone(true);
    const appState = registry.maybeFind(AppStateController);
    appState?.setUser();
    appState?.updateLogAction();
    this.dialogs.deleted();
  }
}
