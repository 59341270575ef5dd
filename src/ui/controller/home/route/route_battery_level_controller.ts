import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { BatteryLevelArguments } from "../../../model/home/route/route_arguments";

/** One battery-level page of the route planner: a level from 0 to 100, returned whole. */
export class RouteBatteryLevelController extends Controller<"battery"> {
  readonly sharedPrefsService: SharedPrefsService;
  arguments: BatteryLevelArguments | null = null;
  batteryLevel = 0;
  locale: string | null = null;
  private readonly nav: Navigator;
  /** The page has returned its level; a second press must not close the page below. */
  private saved = false;

  constructor(
    private readonly routeArguments: unknown,
    { sharedPrefsService = new SharedPrefsService(), nav = appNavigator }: { sharedPrefsService?: SharedPrefsService; nav?: Navigator } = {},
  ) {
    super();
    this.sharedPrefsService = sharedPrefsService;
    this.nav = nav;
  }

  override async onInit(): Promise<void> {
    this.locale = await this.sharedPrefsService.getLocale();
    this.loadArguments();
    if (!this.isClosed) this.update(["battery"]);
  }

  loadArguments(): void {
    this.arguments = this.routeArguments instanceof BatteryLevelArguments ? this.routeArguments : null;
  }

  setBatteryLevel(value: number): void {
    this.batteryLevel = value;
    this.update(["battery"]);
  }

  /** The level rounded to a whole percentage. */
  get roundedLevel(): number {
    return Math.round(this.batteryLevel);
  }

  save(): void {
    if (this.saved) return;
    this.saved = true;
    this.nav.back(this.roundedLevel);
  }
}
