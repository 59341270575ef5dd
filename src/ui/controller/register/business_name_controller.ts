/*
 * Keeps the text of the business name step: it starts from the value held by the register
 * controller, shows an error only while showErrors is set, and goes back there on submit once
 * valid, or on back unchecked.
 */
import { businessNameValidator } from "../../../util/validation_util";
import { RegisterStepController } from "./register_step_controller";

export class BusinessNameController extends RegisterStepController {
  fieldText = "";

  override onInit(): void {
    this.fieldText = this.registerController.businessName ?? "";
  }

  get error(): string | null {
    return this.showErrors ? businessNameValidator(this.fieldText) : null;
  }

  setText(value: string): void {
    this.fieldText = value;
    this.update();
  }

  onBusinessNameSubmit(): void {
    if (this.validate([businessNameValidator(this.fieldText)])) this.registerController.onBusinessNameSubmit(this.fieldText);
  }

  onBack(): void {
    this.registerController.onBusinessNameBack(this.fieldText);
  }
}
