/*
 * Drives the form that asks for a password-reset e-mail. submit() checks the address with the
 * login form's pattern and starts the request, which ends either with emailSent set or with an
 * error toast and the form kept. The page may close while the request runs, so the controller
 * looks at isClosed before it notifies or shows anything afterwards.
 */
import { Controller } from "../../../framework/controller";
import { tr } from "../../../framework/translations";
import { AuthService } from "../../../services/auth_service";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";
import { TextEditingController } from "../../view/widgets/text_editing_controller";
import { EMAIL_PATTERN } from "../login/login_controller";

export const FORM_VALIDATION = "formValidation";

/** Asks the back end to send a password-reset e-mail. */
export class RecoverPasswordController extends Controller<"formValidation"> {
  private ownAuthService: AuthService | undefined;
  readonly emailController = new TextEditingController();
  emailError: string | null = null;
  loading = false;
  emailSent = false;

  constructor({ authService }: { authService?: AuthService } = {}) {
    super();
    this.ownAuthService = authService;
  }

  get authService(): AuthService {
    this.ownAuthService ??= new AuthService();
    return this.ownAuthService;
  }

  /** Not trimmed: the address is sent as typed. */
  validateEmail(text: string): string | null {
    return EMAIL_PATTERN.test(text) ? null : tr("password.recover.emailError");
  }

  submit(): void {
    this.emailError = this.validateEmail(this.emailController.text);
    this.update([FORM_VALIDATION]);
    // Not awaited, since _sendRecoverEmail() handles its own failures. It sets loading before its
    // first await, so a second press sends nothing.
    if (this.emailError === null && !this.loading) void this._sendRecoverEmail(this.emailController.text);
  }

  async _sendRecoverEmail(email: string): Promise<void> {
    this.loading = true;
    this.update([FORM_VALIDATION]);
    try {
      await this.authService.sendPasswordEmail(email);
      // The finally block still runs after this return: loading is cleared, but a closed page is
      // not notified.
      if (this.isClosed) return;
      this.emailSent = true;
    } catch (error) {
      console.debug("The reset e-mail was not sent", error);
      if (!this.isClosed) showToasterTranslate(currentColors().error, "password.recover.error");
    } finally {
      this.loading = false;
      if (!this.isClosed) this.update([FORM_VALIDATION]);
    }
  }
}
