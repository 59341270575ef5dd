/*
 * Keeps the number and the country of the phone step. The country starts from the environment's
 * tables, gives way on entry to one already stored in the register controller, and follows the
 * user's choice through saveCountry. The error is computed from number and country together, so
 * changing either can change it.
 */
import { ENV_NAME } from "../../../config/env_name";
import { forEnvironment } from "../../../constants/customer_constants";
import { tr } from "../../../framework/translations";
import { countryByIso, type Country } from "../../../util/phone_validator/countries";
import { phoneFieldError } from "../../../util/phone_validator/intl_phone_field";
import { phoneValidator } from "../../../util/validation_util";
import { phoneDialCode, phoneIsoCode } from "./register_constants";
import type { RegisterController } from "./register_controller";
import { RegisterStepController } from "./register_step_controller";

export class PhoneController extends RegisterStepController {
  iso: string;
  dialCode: string;
  phoneText = "";

  constructor(registerController?: RegisterController, environmentName: string = ENV_NAME) {
    super(registerController);
    // Only a starting value: the tables give ES and 34 for "prod", FR and 33 for "Ostrel".
    this.iso = forEnvironment(phoneIsoCode, environmentName);
    this.dialCode = forEnvironment(phoneDialCode, environmentName);
  }

  override onInit(): void {
    this.phoneText = this.registerController.phone ?? "";
    this.iso = this.registerController.phoneIso ?? this.iso;
    this.dialCode = this.registerController.phoneDialCode ?? this.dialCode;
  }

  saveCountry(country: Country): void {
    this.dialCode = country.dialCode;
    this.iso = country.isoCode;
    this.update();
  }

  setPhone(value: string): void {
    this.phoneText = value;
    this.update();
  }

  /** The field's own verdict (the country's lengths) as the page shows it. */
  get error(): string | null {
    // Does not look at showErrors here, unlike the other steps' error getters.
    return phoneFieldError(
      this.phoneText,
      countryByIso(this.iso),
      phoneValidator(this.phoneText),
      tr("validation.phone.error_invalid"),
    );
  }

  onPhoneSubmit(): void {
    // The empty text is tested apart from the verdict, so an empty number cannot go on whatever
    // the field says. validate comes first and runs in either case.
    if (!this.validate([this.error]) || this.phoneText === "") return;
    this.registerController.onPhoneSubmit(this.phoneText, this.dialCode, this.iso);
  }

  onBack(): void {
    this.registerController.onPhoneBack(this.phoneText);
  }
}
