/*
 * Holds the text field of a route planner page and hands its content back to the page that opened
 * it. A submit with text closes the page once through the navigator; a submit without text shows
 * an error toast and leaves the page open for another try.
 */
import { Controller } from "@/framework/controller";
import { FocusNode, TextEditingController } from "@/framework/form_values";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { RouteAvgAutonomyArguments } from "../../../model/home/route/route_arguments";
import { Tarnel } from "../../../style/tarnel_icons";
import { currentColors } from "../../../style/theme";

/** The route planner's distance page: the typed distance, returned as text. */
export class RouteAvgAutonomyController extends Controller<"avg_autonomy"> {
  arguments: RouteAvgAutonomyArguments | null = null;
  readonly _textEditingController = new TextEditingController();
  readonly focusNode = new FocusNode();
  private readonly nav: Navigator;
  /** The page has returned its distance; a second press must not close the page below. */
  private submitted = false;

  constructor(
    private readonly routeArguments: unknown,
    { nav = appNavigator }: { nav?: Navigator } = {},
  ) {
    super();
    this.nav = nav;
  }

  override onInit(): void {
    // Route arguments arrive untyped, so any other type is treated as none.
    this.arguments = this.routeArguments instanceof RouteAvgAutonomyArguments ? this.routeArguments : null;
  }

  submit(): void {
    if (this.submitted) return;
    const text = this._textEditingController.text;
    // Only the empty string is refused; the text is returned as typed, neither trimmed nor parsed.
    if (text !== "") {
      // Set before going back, so that a repeated press finds it already true.
      this.submitted = true;
      this.nav.back(text);
    } else showToasterTranslate(currentColors().error, "home.route.config.info.averageAutonomySelector.error", { iconData: Tarnel.info_bg });
    this.update(["avg_autonomy"]);
  }
}
