import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { RegisterController } from "./register_controller";

/** What every step of the wizard shares: the wizard's controller, the dots, exit and the submitted-form flag. */
export abstract class RegisterStepController<Ids extends string = never> extends Controller<Ids> {
  readonly registerController: RegisterController;
  /** Set by the first submit: from then on the fields show their errors. */
  showErrors = false;

  constructor(registerController?: RegisterController) {
    super();
    this.registerController = registerController ?? registry.find(RegisterController);
  }

  get totalSteps(): number {
    return this.registerController.totalSteps;
  }

  getCurrentStep(routeName: string | null | undefined): number {
    return this.registerController.getCurrentStep(routeName);
  }

  onExit(): void {
    this.registerController.onExit();
  }

  abstract onBack(): void;

  /** Shows the errors; true when there are none. */
  protected validate(errors: readonly (string | null | undefined)[]): boolean {
    this.showErrors = true;
    this.update();
    return errors.every((error) => !error);
  }
}
