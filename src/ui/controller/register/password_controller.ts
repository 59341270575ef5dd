/*
 * Holds the two passwords, the consent ticks and the loading state of the password step, and
 * starts the account's creation. Editing a field makes its own error visible; a submit makes both
 * visible. The notification ticks are copied to the register controller whenever they change,
 * while the privacy tick stays here and decides whether onCreatePressed goes on to
 * onPasswordSubmit.
 */
import { appNavigator } from "../../../framework/navigator";
import { passwordValidator, repeatPasswordValidator } from "../../../util/validation_util";
import { RegisterStepController } from "./register_step_controller";

export type PasswordUpdateId =
  | "commercial_notifications_checkbox"
  | "password_loading"
  | "privacy_policy_checkbox"
  | "promos_notifications_checkbox"
  | "toggle_password";

export class PasswordController extends RegisterStepController<PasswordUpdateId> {
  loading = false;
  passwordText = "";
  repeatText = "";
  passwordObscured = true;
  repeatObscured = true;
  privacyAccepted = false;
  /**
   * Separate from privacyAccepted, so an untouched box does not look wrong before the create
   * button is pressed.
   */
  privacyValid = true;
  commercialAccepted = false;
  promosAccepted = false;
  /** A new number moves the focus into the repetition field. */
  repeatFocus = 0;
  /** Each field is checked once it was changed, and all of them after a submit. */
  private readonly edited = new Set<"password" | "repeat">();

  override onInit(): void {
    this.passwordText = this.registerController.password ?? "";
    this.repeatText = this.registerController.repeatPassword ?? "";
    // The boxes start unticked in each new controller, so the shared values are set to match;
    // otherwise consent from an earlier visit would still count behind an empty box.
    this.registerController.acceptedCommercialNotifications = this.commercialAccepted;
    this.registerController.acceptedPromosNotifications = this.promosAccepted;
  }

  get passwordError(): string | null {
    return this.showErrors || this.edited.has("password") ? passwordValidator(this.passwordText) : null;
  }

  /**
   * The first password is passed as a function and read from the field, so the repetition is
   * compared with its current text.
   */
  get repeatError(): string | null {
    return this.showErrors || this.edited.has("repeat")
      ? repeatPasswordValidator(() => this.passwordText)(this.repeatText)
      : null;
  }

  setPassword(value: string): void {
    this.passwordText = value;
    this.edited.add("password");
    this.update(["toggle_password"]);
  }

  setRepeat(value: string): void {
    this.repeatText = value;
    this.edited.add("repeat");
    this.update(["toggle_password"]);
  }

  /** "Next" on the password field goes on to its repetition. */
  onPasswordCompleted(): void {
    this.repeatFocus++;
    this.update(["toggle_password"]);
  }

  togglePasswordObscure(): void {
    this.passwordObscured = !this.passwordObscured;
    this.update(["toggle_password"]);
  }

  togglePasswordRepeatObscure(): void {
    this.repeatObscured = !this.repeatObscured;
    this.update(["toggle_password"]);
  }

  /**
   * Unticking clears the mark as well; the next press of the create button sets it again if the
   * tick is missing.
   */
  togglePrivacyPolicyAccepted(): void {
    this.privacyAccepted = !this.privacyAccepted;
    this.privacyValid = true;
    this.update(["privacy_policy_checkbox", "password_loading", "toggle_password"]);
  }

  toggleCommercialNotificationsAccepted(): void {
    this.commercialAccepted = !this.commercialAccepted;
    this.registerController.acceptedCommercialNotifications = this.commercialAccepted;
    this.update(["commercial_notifications_checkbox", "password_loading"]);
  }

  togglePromosNotificationsAccepted(): void {
    this.promosAccepted = !this.promosAccepted;
    this.registerController.acceptedPromosNotifications = this.promosAccepted;
    this.update(["promos_notifications_checkbox", "password_loading"]);
  }

  goToPrivacyPolicy(): void {
    void appNavigator.push("/register/privacy_policy");
  }

  /**
   * Has a side effect besides its answer: from here on showErrors is set and both fields show
   * their errors.
   */
  private formValid(): boolean {
    this.showErrors = true;
    this.update(["toggle_password"]);
    return !passwordValidator(this.passwordText) && !repeatPasswordValidator(() => this.passwordText)(this.repeatText);
  }

  onNoPolicyAccepted(): void {
    // Called for that side effect and its result ignored, so faulty passwords show up together
    // with the missing tick.
    this.formValid();
    this.privacyValid = false;
    this.update(["toggle_password", "privacy_policy_checkbox"]);
  }

  /** The create button: without the privacy tick it only shows what is missing. */
  onCreatePressed(): Promise<void> {
    if (!this.privacyAccepted) {
      this.onNoPolicyAccepted();
      return Promise.resolve();
    }
    return this.onPasswordSubmit();
  }

  async onPasswordSubmit(): Promise<void> {
    // A second call during a running creation returns at once, so a double press sends one
    // request.
    if (this.loading) return;
    // Checks the tick again because this method can be called without onCreatePressed. formValid
    // comes first, so field errors show even when the tick is missing.
    if (!this.formValid() || !this.privacyAccepted) return;
    this._setLoading(true);
    try {
      await this.registerController.onPasswordSubmit(this.passwordText, this.repeatText);
    } finally {
      // Also runs after a failure, so the user can try again; if the page has been left meanwhile,
      // there is nothing to redraw.
      if (!this.isClosed) this._setLoading(false);
    }
  }

  _setLoading(value: boolean): void {
    this.loading = value;
    this.update(["password_loading"]);
  }

  onBack(): void {
    this.registerController.onPasswordBack(this.passwordText, this.repeatText);
  }
}
