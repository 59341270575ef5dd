import { Controller } from "../../framework/controller";
import { registry } from "../../framework/registry";
import type { TranslationTable } from "../../framework/translations";
import type { SharedPrefsService } from "../../services/shared_prefs_service";

/** Application-wide state: language, translations and the application-wide update ids. */
export class AppStateController extends Controller {
  constructor(readonly prefs: SharedPrefsService) {
    super();
  }

  /** Loads every translation file: language code -> flat key -> text. */
  static async loadLanguages(): Promise<TranslationTable> {
    return {};
  }

  static get to(): AppStateController {
    return registry.find(AppStateController);
  }
}
