import { Controller } from "../../../framework/controller";
import { TextEditingController } from "../../../framework/form_values";
import { appNavigator } from "../../../framework/navigator";
import { UsersService } from "../../../services/users_service";
import { failureText } from "../../../util/failure_text";
import { showToaster, showToasterTranslate } from "../../view/widgets/toaster_util";
import { passwordValidator, repeatPasswordValidator, requiredValidator, type Validator } from "../../../util/validation_util";
import { currentColors } from "../../style/theme";

/** The password change: the current password, the new one twice. */
export class ChangePasswordController extends Controller<"formValidation"> {
  readonly usersService: UsersService;
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly repeatPasswordController = new TextEditingController();
  passwordOldObscure = true;
  passwordNewObscure = true;
  passwordRepeatObscure = true;
  /** Each field's message from the last validation (null: valid or not validated yet). */
  oldError: string | null = null;
  newError: string | null = null;
  repeatError: string | null = null;
  /** A change request is running; saving again is ignored meanwhile. */
  saving = false;
  private readonly oldValidator: Validator;
  private readonly repeatValidator = repeatPasswordValidator(this.newPasswordController);

  constructor(usersService?: UsersService) {
    super();
    this.usersService = usersService ?? new UsersService();
    this.oldValidator = requiredValidator();
  }

  togglePasswordOldObscure(): void {
    this.passwordOldObscure = !this.passwordOldObscure;
    this.update(["formValidation"]);
  }
  togglePasswordNewObscure(): void {
    this.passwordNewObscure = !this.passwordNewObscure;
    this.update(["formValidation"]);
  }
  togglePasswordRepeatObscure(): void {
    this.passwordRepeatObscure = !this.passwordRepeatObscure;
    this.update(["formValidation"]);
  }

  /** Validates the three fields together; only a valid form is sent. */
  submit(): Promise<void> {
    this.oldError = this.oldValidator(this.oldPasswordController.text);
    this.newError = passwordValidator(this.newPasswordController.text);
    this.repeatError = this.repeatValidator(this.repeatPasswordController.text);
    const valid = this.oldError === null && this.newError === null && this.repeatError === null;
    this.update(["formValidation"]);
    return valid ? this._updatePassword() : Promise.resolve();
  }

  /** Sends the current and the repeated password exactly as typed. */
  async _updatePassword(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.update(["formValidation"]);
    try {
      await this.usersService.updateUserPassword(this.oldPasswordController.text, this.repeatPasswordController.text);
      // The password did change: say so even when the page was left meanwhile.
      showToasterTranslate(currentColors().success, "profile.basicInfo.editPassword.success");
      if (this.isClosed) return;
      void appNavigator.pushAndRemoveUntil("/user/profile/data", (route) => route.name === "/home");
    } catch (error) {
      if (this.isClosed) return;
      showToaster(currentColors().error, failureText(error));
    } finally {
      this.saving = false;
      if (!this.isClosed) this.update(["formValidation"]);
    }
  }

  cancel(): void {
    appNavigator.back();
  }
}
