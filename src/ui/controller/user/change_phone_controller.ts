import { ENV_NAME } from "../../../config/env_name";
import { forEnvironment } from "../../../constants/customer_constants";
import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import { countryByIso, type Country } from "../../../util/phone_validator/countries";
import { phoneFieldError } from "../../../util/phone_validator/intl_phone_field";
import { PhoneNumber } from "../../../util/phone_validator/phone_number";
import { phoneValidator } from "../../../util/validation_util";
import { phoneDialCode, phoneIsoCode } from "../register/register_constants";
import type {} from "../../model/user/validate_phone_arguments";
import { ValidateController } from "./validate_controller";

export interface ChangePhoneArguments {
  phone: string;
  phoneVerified: boolean;
}

/** The phone change: the account's number split by country, and the new number handed to the code page. */
export class ChangePhoneController extends Controller<"formValidation"> {
  phoneText = "";
  isoCode: string;
  dialCode?: string;
  initialPhone?: string;
  phoneVerified = false;
  isFormValid = true;
  completePhone?: string;
  /** The country the field checks lengths by (its own choice in the picker). */
  fieldIso: string;
  private readonly environmentName: string;

  constructor(
    private readonly args: ChangePhoneArguments | undefined,
    private readonly previousRoute: string | null | undefined,
    environmentName: string = ENV_NAME,
  ) {
    super();
    this.environmentName = environmentName;
    this.isoCode = forEnvironment(phoneIsoCode, environmentName);
    this.fieldIso = this.isoCode;
  }

  override onInit(): void {
    if (
      this.previousRoute !== "/user/profile/validate_phone" &&
      this.previousRoute !== "/user/profile/change_phone" &&
      this.args
    ) {
      this.phoneText = this.args.phone ?? "";
      this.phoneVerified = this.args.phoneVerified === true;
    }
    this.getCountryCode();
    // The stored number is checked as typed ones are: the button is never enabled for a number it refuses.
    this.isFormValid = this.error === null;
    this.update(["formValidation"]);
  }

  getCountryCode(): void {
    const defaults = () => {
      this.isoCode = forEnvironment(phoneIsoCode, this.environmentName);
      this.dialCode = forEnvironment(phoneDialCode, this.environmentName);
    };
    if (this.phoneText === "") {
      defaults();
    } else {
      try {
        const split = PhoneNumber.fromCompleteNumber(this.phoneText);
        if (split.countryISOCode === "") {
          defaults();
        } else {
          this.isoCode = split.countryISOCode.toUpperCase();
          this.dialCode = split.countryCode;
          // The national part, as the phone field splits it: a number stored without "+" too.
          this.phoneText = split.number;
          this.initialPhone = this.phoneText;
        }
      } catch {
        defaults();
      }
    }
    this.fieldIso = this.isoCode;
  }

  saveCountry(country: Country): void {
    this.dialCode = country.dialCode;
    this.fieldIso = country.isoCode;
    this.checkPhones(this.phoneText);
  }

  get error(): string | null {
    return phoneFieldError(
      this.phoneText,
      countryByIso(this.fieldIso),
      phoneValidator(this.phoneText),
      tr("validation.phone.error_invalid"),
    );
  }

  /** The field changed: the form is validated at once. */
  checkPhones(value: string): void {
    this.phoneText = value;
    this.isFormValid = this.error === null;
    this.update(["formValidation"]);
  }

  get showsVerified(): boolean {
    return this.phoneVerified && this.phoneText === this.initialPhone;
  }

  get canContinue(): boolean {
    return !this.showsVerified && this.isFormValid;
  }

  onPhoneSubmit(): void {
    if (this.error !== null || this.phoneText === "") return;
    this.completePhone = `+${this.dialCode ?? ""}${this.phoneText}`;
    // The code page always starts afresh: new code, new countdown.
    registry.delete(ValidateController);
    void appNavigator.push("/user/profile/validate_phone", this.completePhone);
  }

  back(): void {
    appNavigator.back(false);
  }
}
