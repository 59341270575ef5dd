import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import { UsersService } from "../../../services/users_service";
import { failureText } from "../../../util/failure_text";
import { errorMessage, successMessage } from "../../view/widgets/result_modals";
import { DigitCodeBoxes } from "../../view/widgets/digit_code_boxes";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { hidePhoneNumber, remainingText } from "../register/validator_phone_controller";

const COUNTDOWN_SECONDS = 60;

/** The new phone's code page: sends a code, counts down, checks the code and stores the number. */
export class ValidateController extends Controller<"code" | "validator"> {
  readonly usersService: UsersService;
  /** The PIN input's digits and focus. */
  readonly code = new DigitCodeBoxes(6);
  isLoading = false;
  otpCode?: string;
  hiddenPhone?: string;
  readonly phone?: string;
  secondsLeft = COUNTDOWN_SECONDS;
  timeText = " (01:00)";
  codeResent = false;
  codeError = false;
  private stopTimer: (() => void) | null = null;

  constructor(phone: string | undefined, usersService?: UsersService) {
    super();
    this.phone = phone;
    this.hiddenPhone = phone === undefined ? undefined : hidePhoneNumber(phone);
    this.usersService = usersService ?? new UsersService();
  }

  get timerRunning(): boolean {
    return this.stopTimer !== null;
  }

  override onInit(): void {
    if (!this.phone) return;
    this.code.focusNode.requestFocus();
    void this.startValidation({ restart: false });
    this.update(["validator"]);
  }

  /** Asks for a code; a resend stops the running countdown first, so only one ever runs. */
  async startValidation({ restart = true }: { restart?: boolean } = {}): Promise<void> {
    // The resend chip only shows at 0; a request while counting would be a second countdown.
    if (!this.phone || this.isClosed || (this.timerRunning && this.secondsLeft > 0)) return;
    this.codeError = false;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.codeResent = restart;
    this.cancelTimer();
    this.stopTimer = this.every(1000, () => this.restantTimeString());
    this.update(["code", "validator"]);
    try {
      await this.usersService.initValidation(this.phone);
    } catch (error) {
      // Not shown: the driver may ask again once the countdown ends.
      console.debug("The code could not be sent", error);
    }
  }

  restantTimeString(): void {
    if (this.secondsLeft > 0) this.secondsLeft--;
    else this.cancelTimer();
    this.timeText = remainingText(this.secondsLeft);
    this.update(["code"]);
  }

  /** The PIN input changed; the sixth digit starts the check at once. */
  setOptCode(value: string): void {
    this.code.set(value);
    // A new code is being typed: the refusal of the last one no longer applies.
    this.codeError = false;
    this.update(["validator"]);
    if (!this.code.isComplete) return;
    this.otpCode = this.code.code;
    void this.validateCode();
  }

  async validateCode(): Promise<void> {
    if (this.isLoading || !this.otpCode || !this.phone) return;
    this._setLoading(true);
    try {
      const answer = await this.usersService.verifyOtpCode(this.phone, this.otpCode);
      if (this.isClosed) return;
      if (answer === "approved") {
        try {
          await this.usersService.updateUserPhone(this.phone);
          // The number is stored and proven: the bar learns it even when the page was left meanwhile.
          registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null).checkVerifyPhone(true);
          if (this.isClosed) return;
          this.closePhoneValidation();
        } catch (error) {
          if (!this.isClosed) errorMessage(failureText(error));
        }
      } else {
        this.codeError = true;
      }
    } catch (error) {
      if (!this.isClosed) errorMessage(failureText(error));
    } finally {
      if (!this.isClosed) this._setLoading(false);
    }
  }

  closePhoneValidation(): void {
    this.cancelTimer();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.update(["code"]);
    // The code page and the change page; the success shows over the page that opened the change.
    appNavigator.back();
    appNavigator.back();
    this.showSuccessMessage();
  }

  showSuccessMessage(): void {
    successMessage(tr("profile.basicInfo.phone.verifySuccess"));
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["validator"]);
  }

  back(): void {
    this.cancelTimer();
    this.update(["code"]);
    appNavigator.back(false);
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
