import { AppEnvironment } from "../../../config/app_environment";
import type { Release } from "../../../framework/controller";
import { UsersServiceMockOtp } from "../../../data/mocks/user_service_mock_otp";
import { smsCodeReader } from "../../../platform/sms_code_reader";
import { DigitCodeBoxes } from "../../view/widgets/digit_code_boxes";
import { UsersService } from "../../../services/users_service";
import { PhoneNumber } from "../../../util/phone_validator/phone_number";
import { failureText } from "../../../util/failure_text";
import { errorMessage } from "../../view/widgets/result_modals";
import type { RegisterController } from "./register_controller";
import { RegisterStepController } from "./register_step_controller";

const COUNTDOWN_SECONDS = 60;

/**
 * The same masked form on every page: "+34 ******678", the dial code shown and one "*" per digit
 * of the national number but its last three; a number that cannot be split is masked whole.
 */
export function hidePhoneNumber(text: string): string {
  const mask = (digits: string) => "*".repeat(Math.max(0, digits.length - 3)) + digits.slice(-3);
  if (!text.startsWith("+")) return mask(text);
  try {
    const split = PhoneNumber.fromCompleteNumber(text);
    if (split.countryISOCode !== "" && split.number !== "") return `+${split.countryCode} ${mask(split.number)}`;
  } catch {
    // Not a complete number: masked as it is.
  }
  return mask(text);
}

export function remainingText(seconds: number): string {
  return ` (00:${String(seconds).padStart(2, "0")})`;
}

/** The code page: asks for a code, counts down before another may be asked for, and checks the code. */
export class ValidatorPhoneController extends RegisterStepController<"code" | "validator"> {
  readonly usersService: UsersService;
  code?: string;
  hiddenPhone?: string;
  private stopCountdown: Release | null = null;
  remainingSeconds = COUNTDOWN_SECONDS;
  remainingTimeText = " (01:00)";
  restart = false;
  codeError = false;
  /** A code request or a check is running. */
  requesting = false;
  checking = false;
  /** The last code request failed; the driver may ask again at once. */
  requestFailed = false;
  /** The code field's six boxes. */
  readonly codeController = new DigitCodeBoxes(6);
  private stopSmsReader: (() => void) | null = null;

  constructor(registerController?: RegisterController, usersService?: UsersService) {
    super(registerController);
    this.usersService = usersService ?? (AppEnvironment.instance?.isTesting ? new UsersServiceMockOtp() : new UsersService());
  }

  override onInit(): void {
    if (!this.registerController.ensureType()) return;
    this.hiddenPhone = this.hidePhoneNumber(this.registerController.fullPhone ?? "");
    void this.startValidation({ restart: false });
    this.initReaderSMS();
  }

  hidePhoneNumber(text: string): string {
    return hidePhoneNumber(text);
  }

  /** A code the platform reads from the SMS is typed into the code field. */
  initReaderSMS(): void {
    this.stopSmsReader?.();
    this.stopSmsReader = smsCodeReader().listen((code) => {
      if (!this.isClosed) this.setCode(code);
    });
  }

  /** What the code field holds now. */
  get codeText(): string {
    return this.codeController.code;
  }

  get canResend(): boolean {
    return !this.requesting && (this.requestFailed || this.remainingSeconds === 0);
  }

  /** Asks for a code; the countdown runs only once a code was really sent. */
  async startValidation({ restart = true }: { restart?: boolean } = {}): Promise<void> {
    // A tap while the countdown runs does nothing.
    if (this.requesting || (this.stopCountdown !== null && this.remainingSeconds > 0)) return;
    this.codeError = false;
    this.requesting = true;
    this.update(["validator", "code"]);
    try {
      await this.usersService.initValidation(this.registerController.fullPhone);
      if (this.isClosed) return;
      this.requestFailed = false;
      this.restart = restart;
      this.remainingSeconds = COUNTDOWN_SECONDS;
      this.stopTimer();
      this.stopCountdown = this.every(1000, () => this.restantTimeString());
    } catch (error) {
      if (this.isClosed) return;
      this.requestFailed = true;
      errorMessage(failureText(error));
    } finally {
      this.requesting = false;
      if (!this.isClosed) this.update(["validator", "code"]);
    }
  }

  restantTimeString(): void {
    if (this.remainingSeconds !== 0) this.remainingSeconds--;
    else this.stopTimer();
    this.remainingTimeText = remainingText(this.remainingSeconds);
    this.update(["code"]);
  }

  /** The code input changed; a complete code is kept, a shorter one leaves the last complete one. */
  setCode(value: string): void {
    this.codeController.set(value);
    if (this.codeText.length === 6) this.code = this.codeText;
    // A new code is being typed: the refusal of the last one no longer applies.
    this.codeError = false;
    this.update(["validator"]);
  }

  async validateCode(): Promise<void> {
    if (this.checking) return;
    if (!this.code) {
      this.codeError = true;
      this.update(["validator"]);
      return;
    }
    this.checking = true;
    this.update(["validator"]);
    try {
      const answer = await this.usersService.verifyOtpCode(this.registerController.fullPhone, this.code);
      if (this.isClosed) return;
      if (answer === "approved") this.registerController.onPhoneOtpSubmit();
      else this.codeError = true;
    } catch (error) {
      if (!this.isClosed) errorMessage(failureText(error));
    } finally {
      this.checking = false;
      if (!this.isClosed) this.update(["validator"]);
    }
  }

  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }

  onBack(): void {
    this.stopTimer();
    this.registerController.onPhoneBack(this.registerController.phone);
  }

  override onClose(): void {
    this.stopTimer();
    this.stopSmsReader?.();
    this.stopSmsReader = null;
  }
}
