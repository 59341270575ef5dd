import { Controller } from "@/framework/controller";
import { appNavigator } from "@/framework/navigator";
import { showToasterTranslate } from "@/ui/view/widgets/toaster_util";
import type { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { tarnelIcon } from "@/ui/style/tarnel_icons";
import { currentColors } from "@/ui/style/theme";
import { FocusNode, TextEditingController } from "@/ui/view/widgets/text_editing_controller";

export const IMPORT = "import";
export const DEFAULT_IMPORT_LIMIT = 40;
export const IMPORT_PRESETS: readonly number[] = [10, 20, 30];
const ERROR_GLYPH = 59663;

/** The plain number form of an amount: "40.0" for 40, "12.5" for 12.5. */
export function plainNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Chooses the amount at which the running charge should end; the page returns the typed text. */
export class ChargeImportLimitController extends Controller<"import"> {
  private readonly _arguments: ImportLimitArguments;
  readonly _textEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  importLimit = 0;
  unit = "";
  /** What the chosen line shows: the input text as of the last rebuild of the page. */
  chosenText = "";
  private returned = false;

  constructor(args: ImportLimitArguments) {
    super();
    this._arguments = args;
    this.loadInfo();
  }

  override onInit(): void {
    this.focusNode.requestFocus();
  }

  loadInfo(): void {
    this.importLimit = this._arguments.limit ?? DEFAULT_IMPORT_LIMIT;
    this.unit = this._arguments.unit ?? "";
    this._textEditingController.text = plainNumberText(this.importLimit);
    this.rebuild();
  }

  setImport(amount: number): void {
    this._textEditingController.text = String(Math.trunc(amount));
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.rebuild();
  }

  /** The preset the chosen line holds, so that a tapped one shows as chosen. */
  isPresetChosen(amount: number): boolean {
    return this.chosenText.trim() !== "" && Number(this.chosenText) === amount;
  }

  submit(): void {
    // Enter in the field both completes it and submits the form: the page returns once.
    if (this.returned || this.isClosed) return;
    const text = this._textEditingController.text;
    if (text !== "") {
      this.returned = true;
      appNavigator.back(text);
    } else {
      showToasterTranslate(currentColors().error, "home.route.config.info.averageAutonomySelector.error", {
        iconData: tarnelIcon(ERROR_GLYPH),
      });
    }
    this.rebuild();
  }

  private rebuild(): void {
    this.chosenText = this._textEditingController.text;
    this.update([IMPORT]);
  }
}
