import { Controller } from "@/framework/controller";
import { appNavigator } from "@/framework/navigator";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import type { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";

export const BATTERY = "battery";

/** Chooses the battery level at which the running charge should end; the page returns it. */
export class ChargeBatteryLimitController extends Controller<"battery"> {
  readonly sharedPrefsService: SharedPrefsService;
  arguments: BatteryLimitArguments;
  batteryLevel = 0;
  locale: string | null = null;
  private returned = false;

  constructor(args: BatteryLimitArguments, sharedPrefsService: SharedPrefsService = new SharedPrefsService()) {
    super();
    this.arguments = args;
    this.sharedPrefsService = sharedPrefsService;
    // Shown at once; the stored language only decides the order of the chosen line.
    this.batteryLevel = args.limit;
  }

  override async onInit(): Promise<void> {
    try {
      this.locale = await this.sharedPrefsService.getLocale();
    } catch (error) {
      console.debug("The stored language could not be read", error);
    }
    this.loadArguments();
  }

  loadArguments(): void {
    this.batteryLevel = this.arguments.limit;
    this.update([BATTERY]);
  }

  /** The slider's value, rounded to a whole percent (halves away from zero). */
  setBatteryLevel(value: number): void {
    this.batteryLevel = Math.sign(value) * Math.round(Math.abs(value));
    this.update([BATTERY]);
  }

  save(): void {
    // A second press (or Enter after a tap) must not pop the page below as well.
    if (this.returned || this.isClosed) return;
    this.returned = true;
    appNavigator.back(this.batteryLevel);
  }
}
