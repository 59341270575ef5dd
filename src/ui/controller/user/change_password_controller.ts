import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { UsersService } from "../../../services/users_service";
import { showToaster, showToasterTranslate } from "../../../util/toaster_util";
import { passwordValidator, repeatPasswordValidator, requiredValidator, type Validator } from "../../../util/validation_util";
import { currentColors } from "../../style/theme";

/** The password change: the current password, the new one twice. */
export class ChangePasswordController extends Controller {
  readonly usersService: UsersService;
  oldPassword = "";
  newPassword = "";
  repeatPassword = "";
  passwordOldObscure = true;
  passwordNewObscure = true;
  passwordRepeatObscure = true;
  /** The form was submitted once: from then on each field shows its message. */
  validated = false;
  saving = false;
  private readonly oldValidator: Validator;
  private readonly repeatValidator = repeatPasswordValidator(() => this.newPassword);

  constructor(usersService?: UsersService) {
    super();
    this.usersService = usersService ?? new UsersService();
    this.oldValidator = requiredValidator();
  }

  get oldError(): string | null {
    return this.validated ? this.oldValidator(this.oldPassword) : null;
  }
  get newError(): string | null {
    return this.validated ? passwordValidator(this.newPassword) : null;
  }
  get repeatError(): string | null {
    return this.validated ? this.repeatValidator(this.repeatPassword) : null;
  }

  setOld(value: string): void {
    this.oldPassword = value;
    this.update(["formValidation"]);
  }
  setNew(value: string): void {
    this.newPassword = value;
    this.update(["formValidation"]);
  }
  setRepeat(value: string): void {
    this.repeatPassword = value;
    this.update(["formValidation"]);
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

  submit(): Promise<void> {
    this.validated = true;
    const valid = !this.oldError && !this.newError && !this.repeatError;
    this.update(["formValidation"]);
    return valid ? this._updatePassword() : Promise.resolve();
  }

  /** Sends the change; a press while it runs is ignored. */
  async _updatePassword(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.update(["formValidation"]);
    try {
      await this.usersService.updateUserPassword(this.oldPassword, this.repeatPassword);
      showToasterTranslate(currentColors().success, "profile.basicInfo.editPassword.success");
      void appNavigator.pushAndRemoveUntil("/user/profile/data", (route) => route.name === "/home");
    } catch (error) {
      showToaster(currentColors().error, error instanceof Error ? error.message : String(error));
    } finally {
      this.saving = false;
      if (!this.isClosed) this.update(["formValidation"]);
    }
  }

  cancel(): void {
    appNavigator.back();
  }
}
