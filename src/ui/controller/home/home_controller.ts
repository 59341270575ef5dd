import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";

/**
 * Minimal stand-in for the home map's controller, which the home map fills in: its constructor
 * builds nothing and it makes no request yet.
 */
export class HomeController extends Controller {
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  /** Loads the operator's alerts again in the current language. */
  async onChangeLanguageAlerst(): Promise<void> {}
}
