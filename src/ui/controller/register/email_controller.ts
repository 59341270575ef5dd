/*
 * Keeps the text of the email step: filled from the register controller on entry, validated before
 * a submit is passed on, and handed over unchecked by onBack, so a half-typed address goes back
 * too.
 */
import { emailValidator } from "../../../util/validation_util";
import { RegisterStepController } from "./register_step_controller";

export class EmailController extends RegisterStepController {
  fieldText = "";

  override onInit(): void {
    this.fieldText = this.registerController.email ?? "";
  }

  get error(): string | null {
    return this.showErrors ? emailValidator(this.fieldText) : null;
  }

  setText(value: string): void {
    this.fieldText = value;
    this.update();
  }

  onEmailSubmit(): void {
    if (this.validate([emailValidator(this.fieldText)])) this.registerController.onEmailSubmit(this.fieldText);
  }

  onBack(): void {
    this.registerController.onEmailBack(this.fieldText);
  }
}
