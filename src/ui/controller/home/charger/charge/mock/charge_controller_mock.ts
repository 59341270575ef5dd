import { buildChargeMetricsFromJson } from "@/builder/charger/charger_metrics_builder";
import { appLanguages, forEnvironment } from "@/constants/customer_constants";
import { Controller } from "@/framework/controller";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import type { ChargeMetrics } from "@/model/charger/charge_metrics";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { AppStateController } from "@/ui/controller/app_state_controller";

export const CHARGE_MOCK = "charge_mock";
export const CHARGE_MOCK_TIMER = "charge_timer";

const DEMONSTRATION_ENVIRONMENT = "prod";
const START = 1727198267000;
/** Seconds after the start at which the battery went up one percent, from 51 % to 77 %. */
const BATTERY_STEPS = [0, 25, 50, 65, 85, 100, 120, 140, 160, 180, 205, 230, 255, 280, 310, 345, 375, 410, 445, 480, 515, 550, 585, 625, 665, 700, 740];
/** Seconds after the start and kW. */
const POWER_POINTS: readonly (readonly [number, number])[] = [
  [0, 0.0], [10, 20.072], [20, 59.041], [25, 75.254], [30, 99.102], [40, 118.295], [50, 124.93], [60, 127.26],
  [70, 128.79], [75, 128.79], [80, 129.514], [100, 126.984], [105, 126.984], [115, 125.763], [120, 124.848],
  [130, 121.992], [145, 119.544], [155, 115.872], [165, 113.016], [175, 109.752], [185, 106.488], [195, 102.816],
  [200, 100.368], [205, 99.96], [215, 97.92], [225, 95.472], [235, 93.024], [238, 92.208], [240, 90.168],
  [250, 87.72], [255, 86.904], [265, 84.864], [275, 82.008], [285, 80.376], [295, 78.744], [305, 76.704],
  [315, 74.256], [325, 72.216], [345, 71.984], [370, 70.93], [385, 70.11], [395, 69.7], [405, 69.459],
  [415, 69.87], [425, 69.459], [435, 69.048], [445, 68.392], [455, 67.98], [465, 67.568], [475, 68.145],
  [495, 67.732], [505, 66.906], [515, 66.654], [535, 66.24], [545, 65.985], [555, 65.57], [565, 65.155],
  [575, 65.57], [600, 64.48], [625, 62.133], [680, 61.864], [690, 61.446], [705, 62.431], [710, 62.012],
  [730, 61.74], [740, 61.74],
];

/** The demonstration's finished charge, in the back end's metrics format. */
export const MOCK_DATA: Readonly<Record<string, unknown>> = {
  kwh_totals: "16.548",
  start_at: START,
  stop_at: START + 741_000,
  cost: "0.00",
  final_cost: 0.0,
  unit: "€",
  connector_code: "001087",
  location: "Tarnel Demo Alcobendas",
  operator: "Tarnel",
  location_type_id: 1,
  battery_level: "77",
  charge_limit: 100,
  charge_limit_cost: null,
  co2: "19.18",
  trees: "1.92",
  invoice_id: null,
  invoice_name: null,
  invoice_url: null,
  has_live_activity: true,
  paid: true,
  monthly_invoice: false,
  charge_made_by: { id: 3, text: "Ravnel Tarnel - 4000123456789010" },
  battery_level_history: BATTERY_STEPS.map((seconds, index) => ({ data: String(51 + index), time: START + seconds * 1000 })),
  power_active_import: POWER_POINTS.map(([seconds, kw]) => ({ data: kw, time: START + seconds * 1000 })),
};

/** A still, finished charge on the live page's layout; its stop button steps through the languages. */
export class ChargeMockController extends Controller<"charge_mock" | "charge_timer"> {
  private _appStateController: AppStateController | null = null;
  /** Built here, not in onInit: the page's first drawing already shows the charge. */
  readonly chargeMetrics: ChargeMetrics = buildChargeMetricsFromJson(JSON.parse(JSON.stringify(MOCK_DATA)))!;
  /** The position of the next language in the build's list. */
  languageIndex = 0;

  /** The language list is the "prod" one in every build: the demonstration is shown in those languages. */
  constructor(private readonly environmentName: string = DEMONSTRATION_ENVIRONMENT) {
    super();
  }

  override onInit(): void {
    this._appStateController = registry.maybeFind(AppStateController) ?? null;
    this.update([CHARGE_MOCK]);
  }

  /** The next of the first four languages (fewer when the build has fewer). */
  changeLocale(): void {
    const languages = forEnvironment(appLanguages, this.environmentName);
    if (this.languageIndex > 3 || this.languageIndex >= languages.length) this.languageIndex = 0;
    const code = languages[this.languageIndex];
    if (this._appStateController) void this._appStateController.changeLocale(code);
    this.update();
    this.languageIndex++;
  }

  /** The limit pages show this charge's limits; what they return changes nothing here. */
  navigateToBatteryLimit(): void {
    void appNavigator.push("/charge/battery-limit", new BatteryLimitArguments(70));
  }

  navigateToImportLimit(): void {
    void appNavigator.push("/charge/import-limit", new ImportLimitArguments(50.0, "€"));
  }
}
