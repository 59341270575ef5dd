import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { Feature } from "@/model/charger/feature";
import type { FiltersCharger } from "@/model/home/filters_charger";
import type { UserVehicle } from "@/model/vehicle/user_vehicle";
import { LocationsService } from "@/services/locations_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { VehiclesService } from "@/services/vehicles_service";
import { failureText } from "@/util/failure_text";
import { showToaster } from "../../../view/widgets/toaster_util";
import type { FilterArguments, FilterResult } from "../../../model/home/filter/filter_arguments";
import { currentColors } from "../../../style/theme";
import { ALL_CONNECTORS, OTHER_NETWORKS_CATEGORY, OWN_CATEGORY } from "../home_controller";
import { readSavedFilters } from "./saved_filters";

export const DC_CLASSES: readonly string[] = Object.freeze(["DC_LT_100", "DC_100_180", "DC_GT_180"]);
export const AC_CLASSES: readonly string[] = Object.freeze(["AC_7", "AC_11", "AC_22"]);

export interface ChargerFilterOptions {
  locationsService?: LocationsService;
  vehiclesService?: VehiclesService;
  sharedPrefsService?: SharedPrefsService;
  navigator?: Navigator;
  /** The screen's height in logical pixels; the advanced section opens by itself above 800. */
  screenHeight?: () => number;
  showErrorText?: (text: string) => void;
}


/** The filter screen: the driver's choice of networks, connectors, powers, features and automatic charging. */
export class ChargerFilterController extends Controller<"charger_filter"> {
  readonly vehiclesService: VehiclesService;
  readonly locationsService: LocationsService;
  readonly sharedPrefsService: SharedPrefsService;
  private _arguments: FilterArguments | null = null;
  loading = true;
  filtersCharger: FiltersCharger | null = null;
  userMainVehicle: UserVehicle | null = null;
  features: Feature[] = [];
  filteredCategories: string[] = [];
  filteredConnectors: string[] = [];
  filteredMaxCapacities: string[] = [];
  filteredFeatures: number[] = [];
  cssCharger = false;
  chademoCharger = false;
  schukoCharger = false;
  type1Charger = false;
  type2Charger = false;
  showCarWarning = false;
  filterAutocharge = false;
  highSpeedChargers: string[] = [];
  slowSpeedChargers: string[] = [];
  otherChargers = false;
  advancedFiltersExpanded = true;
  /** True while the applied filters are being saved; the apply button waits. */
  saving = false;
  /** Set once the page is closing, with or without a result. */
  private leaving = false;
  /** One apply at a time: a second press while the first reads the session or saves does nothing. */
  private applying = false;
  private infoOpen = false;

  private readonly navigator: Navigator;
  private readonly options: ChargerFilterOptions;

  constructor(args: FilterArguments | null, options: ChargerFilterOptions = {}) {
    super();
    this._arguments = args;
    this.options = options;
    this.vehiclesService = options.vehiclesService ?? new VehiclesService();
    this.locationsService = options.locationsService ?? new LocationsService();
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.navigator = options.navigator ?? appNavigator;
  }

  override async onInit(): Promise<void> {
    const args = this._arguments;
    this.features = args?.features ?? [];
    for (const feature of this.features) feature.isSelected = false;
    const height = this.options.screenHeight?.() ?? (typeof window === "undefined" ? 812 : window.innerHeight);
    this.advancedFiltersExpanded = height > 800;
    const logged = await this._isUserLogged();
    // Signed in, the saved filters are shown; when they cannot be read, the map's set, as the map keeps it.
    if (!logged || !(await this._getFilters())) this._takeArguments();
    if (logged) await this._loadUserMainVehicle();
    this._checkFilterForArguments();
    this._setLoading();
  }

  private async _isUserLogged(): Promise<boolean> {
    return (await this.sharedPrefsService.getToken()) !== null;
  }

  /** The lists of the route argument: the set the map uses. */
  private _takeArguments(): void {
    const args = this._arguments;
    if (!args) return;
    this.filteredConnectors = [...args.filteredConnectors];
    this.filteredCategories = [...args.filteredCategories];
    this.filteredMaxCapacities = [...args.filteredMaxCapacities];
    this.filterAutocharge = args.filterAutocharge;
    this.filteredFeatures = [...args.filteredFeatures];
    for (const feature of this.features) feature.isSelected = this.filteredFeatures.includes(feature.id);
  }

  /**
   * The filters the back end holds for the driver, read wholly as the map reads them (an empty
   * saved text is an empty list); false, with the error shown and nothing taken, when they cannot be.
   */
  private async _getFilters(): Promise<boolean> {
    try {
      const saved = await this.locationsService.getChargersFilters();
      const read = readSavedFilters(saved);
      this.filtersCharger = saved;
      this.filteredCategories = read ? read.categories : [OWN_CATEGORY];
      this.filteredConnectors = read ? read.connectors : [...ALL_CONNECTORS];
      this.filterAutocharge = read ? read.autocharge : false;
      if (read) {
        this.filteredMaxCapacities = read.capacities;
        this.filteredFeatures = read.features;
        for (const feature of this.features) feature.isSelected = this.filteredFeatures.includes(feature.id);
      }
      return true;
    } catch (error) {
      this._showError(failureText(error, "home.filterChargers.loadError"));
      return false;
    }
  }

  private _showError(text: string): void {
    (this.options.showErrorText ?? ((shown) => showToaster(currentColors().error, shown)))(text);
  }

  private async _loadUserMainVehicle(): Promise<void> {
    try {
      this.userMainVehicle = await this.vehiclesService.getDefaultVehicle();
    } catch {
      this.userMainVehicle = null;
    }
  }

  /** Spreads the lists into the cards; a power class the screen does not show is dropped. */
  private _checkFilterForArguments(): void {
    this.otherChargers = this.filteredCategories.includes(OTHER_NETWORKS_CATEGORY);
    const has = (code: string) => this.filteredConnectors.includes(code);
    this.cssCharger = has("CCS");
    this.chademoCharger = has("CHADEMO");
    this.schukoCharger = has("SCHUKO");
    this.type1Charger = has("TYPE1");
    this.type2Charger = has("TYPE2");
    this.highSpeedChargers = this.filteredMaxCapacities.filter((code) => DC_CLASSES.includes(code));
    this.slowSpeedChargers = this.filteredMaxCapacities.filter((code) => AC_CLASSES.includes(code));
  }

  private _setLoading(): void {
    this.loading = false;
    this.update(["charger_filter"]);
  }

  private _connectorFlags(): [string, boolean][] {
    return [
      ["CCS", this.cssCharger],
      ["CHADEMO", this.chademoCharger],
      ["SCHUKO", this.schukoCharger],
      ["TYPE1", this.type1Charger],
      ["TYPE2", this.type2Charger],
    ];
  }

  private _afterConnectorTap(): void {
    this.filteredConnectors = this._getFilteredConnectors();
    this._checkIfFiltersApplyAtVehicle();
  }

  selectCssCharger(): void {
    this.cssCharger = !this.cssCharger;
    this._afterConnectorTap();
  }

  selectChademoCharger(): void {
    this.chademoCharger = !this.chademoCharger;
    this._afterConnectorTap();
  }

  selectSchukoCharger(): void {
    this.schukoCharger = !this.schukoCharger;
    this._afterConnectorTap();
  }

  selectType1Charger(): void {
    this.type1Charger = !this.type1Charger;
    this._afterConnectorTap();
  }

  selectType2Charger(): void {
    this.type2Charger = !this.type2Charger;
    this._afterConnectorTap();
  }

  /** Flips a connector card by its code. */
  selectConnector(code: string): void {
    const select: Record<string, () => void> = {
      CCS: () => this.selectCssCharger(),
      CHADEMO: () => this.selectChademoCharger(),
      SCHUKO: () => this.selectSchukoCharger(),
      TYPE1: () => this.selectType1Charger(),
      TYPE2: () => this.selectType2Charger(),
    };
    select[code]?.();
  }

  isConnectorSelected(code: string): boolean {
    return this._connectorFlags().some(([name, on]) => name === code && on);
  }

  selectOtherChargers(): void {
    this.otherChargers = !this.otherChargers;
    this._checkIfFiltersApplyAtVehicle();
  }

  /** DC classes combine freely, in the order chosen. */
  setHighSpeedCharger(code: string): void {
    const at = this.highSpeedChargers.indexOf(code);
    if (at >= 0) this.highSpeedChargers.splice(at, 1);
    else this.highSpeedChargers.push(code);
    this.update(["charger_filter"]);
  }

  /** One AC class at most; tapping the chosen one clears it. */
  setSlowSpeedCharger(code: string): void {
    if (this.slowSpeedChargers.includes(code)) this.slowSpeedChargers = this.slowSpeedChargers.filter((c) => c !== code);
    else this.slowSpeedChargers = [code];
    this.update(["charger_filter"]);
  }

  isHightSpeedChargerSelected(code: string): boolean {
    return this.highSpeedChargers.includes(code);
  }

  isSlowSpeedChargerSelected(code: string): boolean {
    return this.slowSpeedChargers.includes(code);
  }

  onExpansionChanged(expanded: boolean): void {
    this.advancedFiltersExpanded = expanded;
    this.update(["charger_filter"]);
  }

  onFeatureTap(feature: Feature): void {
    feature.isSelected = !feature.isSelected;
    this.update(["charger_filter"]);
  }

  onAutochargeChanged(value: boolean | null | undefined): void {
    this.filterAutocharge = value ?? false;
    this.update(["charger_filter"]);
  }

  onAutochargeInfo(): void {
    // A double press opens the explanation once.
    if (this.infoOpen || this.leaving) return;
    this.infoOpen = true;
    void this.navigator.push("/vehicle/auto_charge_info").finally(() => (this.infoOpen = false));
  }

  /** Every connector on, no power, own network only, no feature, no automatic charging; nothing applied yet. */
  restoreFilters(): void {
    this.cssCharger = this.chademoCharger = this.schukoCharger = this.type1Charger = this.type2Charger = true;
    this.highSpeedChargers = [];
    this.slowSpeedChargers = [];
    this.otherChargers = false;
    this.filterAutocharge = false;
    this.restoreSelectedFeatures();
    this.update(["charger_filter"]);
  }

  restoreSelectedFeatures(): void {
    for (const feature of this.features) feature.isSelected = false;
  }

  private _getFilteredCategories(): string[] {
    return this.otherChargers ? [OWN_CATEGORY, OTHER_NETWORKS_CATEGORY] : [OWN_CATEGORY];
  }

  private _getFilteredConnectors(): string[] {
    return this._connectorFlags()
      .filter(([, on]) => on)
      .map(([code]) => code);
  }

  private _getFilteredMaxCapacities(): string[] {
    return [...this.slowSpeedChargers, ...this.highSpeedChargers];
  }

  getFilteredFeatures(): number[] {
    return this.features.filter((feature) => feature.isSelected).map((feature) => feature.id);
  }

  getActiveFilters(): number {
    return (
      this.filteredConnectors.length +
      this.filteredCategories.length +
      this.filteredMaxCapacities.length +
      this.filteredFeatures.length +
      (this.filterAutocharge ? 1 : 0)
    );
  }

  /**
   * The apply button. A logged-in driver's choice is saved first: when the save fails the screen
   * stays with the error, so nobody believes filters were kept that were not.
   */
  async getChargersAndGoBack(): Promise<void> {
    if (this.applying || this.leaving || this.isClosed) return;
    this.applying = true;
    try {
      await this._apply();
    } finally {
      this.applying = false;
    }
  }

  private async _apply(): Promise<void> {
    this.filteredCategories = this._getFilteredCategories();
    this.filteredConnectors = this._getFilteredConnectors();
    this.filteredMaxCapacities = this._getFilteredMaxCapacities();
    this.filteredFeatures = this.getFilteredFeatures();
    const result: FilterResult = {
      activeFilters: this.getActiveFilters(),
      filteredCategories: this.filteredCategories,
      filteredConnectors: this.filteredConnectors,
      filteredMaxCapacities: this.filteredMaxCapacities,
      filteredFeatures: this.filteredFeatures,
      filterAutocharge: this.filterAutocharge,
    };
    if (await this._isUserLogged()) {
      this.saving = true;
      this.update(["charger_filter"]);
      try {
        await this.locationsService.saveChargersFilteres({
          locationTypes: result.filteredCategories,
          connectors: result.filteredConnectors,
          powers: result.filteredMaxCapacities,
          features: result.filteredFeatures,
          autocharge: result.filterAutocharge,
        });
      } catch (error) {
        this._showError(failureText(error));
        return;
      } finally {
        this.saving = false;
        this.update(["charger_filter"]);
      }
    }
    // A second press before the page has gone would close the map beneath it.
    if (this.leaving || this.isClosed) return;
    this.leaving = true;
    this.navigator.back(result);
  }

  /** Closes without a result: the map keeps its filters. */
  close(): void {
    if (this.leaving || this.isClosed) return;
    this.leaving = true;
    this.navigator.back();
  }

  /** Recomputes the warning: none of the default vehicle's connector types is chosen. */
  private _checkIfFiltersApplyAtVehicle(): void {
    const vehicle = this.userMainVehicle;
    if (this.filteredConnectors.length === 0 || vehicle === null) this.showCarWarning = false;
    else this.showCarWarning = !vehicle.vehicle.connectors.some((type) => type.code !== null && this.filteredConnectors.includes(type.code));
    this.update(["charger_filter"]);
  }
}
