/*
 * Holds the postal code and address typed in one registration step. Both start from the values
 * kept in registerController and are handed back to it when the driver moves on or returns.
 */
import { getAddressValidator, getPostalCodeValidator } from "../../../util/validation_util";
import { RegisterStepController } from "./register_step_controller";

const postalRequired = getPostalCodeValidator(true);
const addressRequired = getAddressValidator(true);

/** Blank first; then only what the stored whole number carries faithfully. */
export function postalCodeError(value: string): string | null {
  return postalRequired(value);
}

export class AddressController extends RegisterStepController {
  postalCodeText = "";
  addressText = "";
  addressFocus = 0;

  override onInit(): void {
    this.postalCodeText = this.registerController.postalCode ?? "";
    this.addressText = this.registerController.address ?? "";
  }

  get postalCodeError(): string | null {
    // Inside the getter this name means the function above, not the getter itself.
    return this.showErrors ? postalCodeError(this.postalCodeText) : null;
  }

  get addressError(): string | null {
    return this.showErrors ? addressRequired(this.addressText) : null;
  }

  setPostalCode(value: string): void {
    this.postalCodeText = value;
    this.update();
  }

  setAddress(value: string): void {
    this.addressText = value;
    this.update();
  }

  onPostalCodeComplete(): void {
    // A counter instead of a flag, so that each completion gives a new value, 0 to 1 to 2.
    this.addressFocus++;
    this.update();
  }

  onAddressSubmit(): void {
    // Calls the validators directly, because the getters give null while showErrors is false.
    if (this.validate([postalCodeError(this.postalCodeText), addressRequired(this.addressText)])) {
      this.registerController.onAddressSubmit(this.postalCodeText, this.addressText);
    }
  }

  onBack(): void {
    // Going back hands over the texts unchecked, so an unfinished entry does not block it.
    this.registerController.onAddressBack(this.postalCodeText, this.addressText);
  }
}
