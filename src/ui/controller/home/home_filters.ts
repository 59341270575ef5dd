import type { Navigator } from "../../../framework/navigator";
import type { Feature } from "../../../model/charger/feature";
import type { FiltersCharger } from "../../../model/home/filters_charger";
import type { ChargerFilterSet, LocationsService } from "../../../services/locations_service";
import type { SharedPrefsService } from "../../../services/shared_prefs_service";
import { failureText } from "../../../util/failure_text";
import { FilterArguments, type FilterResult } from "../../model/home/filter/filter_arguments";
import type { Color } from "../../style/css_color";
import { currentColors, currentTheme } from "../../style/theme";
import { readSavedFilters } from "./filter/saved_filters";

/** The five connector standards, in the order the defaults and the filter screen use. */
export const ALL_CONNECTORS: readonly string[] = Object.freeze(["CCS", "CHADEMO", "SCHUKO", "TYPE1", "TYPE2"]);
export const OWN_CATEGORY = "1";
export const OTHER_NETWORKS_CATEGORY = "2";
export const QUICK_POWER_CLASS = "DC_GT_100";

/** A filter set: four lists and a flag, always in this order. */
export interface FilterSet {
  categories: string[];
  connectors: string[];
  capacities: string[];
  features: number[];
  autocharge: boolean;
}

function defaults(): FilterSet {
  return { categories: [OWN_CATEGORY], connectors: [...ALL_CONNECTORS], capacities: [], features: [], autocharge: false };
}

function count(set: FilterSet): number {
  return set.categories.length + set.connectors.length + set.capacities.length + set.features.length + (set.autocharge ? 1 : 0);
}

export function filterQuery(set: FilterSet): ChargerFilterSet {
  return {
    locationTypes: set.categories,
    connectors: set.connectors,
    powers: set.capacities,
    features: set.features,
    autocharge: set.autocharge,
  };
}

/** What the filters read and write on the home controller, whose fields the pages show. */
export interface HomeFiltersHost {
  filteredCategories: string[];
  filteredConnectors: string[];
  filteredMaxCapacities: string[];
  filteredFeatures: number[];
  filterAutocharge: boolean;
  anonymousFilteredCategories: string[];
  anonymousFilteredConnectors: string[];
  anonymousFilteredMaxCapacities: string[];
  anonymousFilteredFeatures: number[];
  anonymousFilterAutocharge: boolean;
  activeFilters: number;
  filtersCharger: FiltersCharger;
  filterFeatures: Feature[];
  filtersColor: Color;
  isLoading: boolean;
  readonly locationsService: LocationsService;
  readonly sharedPrefsService: SharedPrefsService;
  update(ids: readonly ("Filters" | "active_filters" | "map")[]): void;
  getChargersForFilter(): Promise<void>;
}

/** The home map's two filter sets (the driver's and the anonymous one), the filter screen and the quick chips. */
export class HomeFilters {
  constructor(
    private readonly home: HomeFiltersHost,
    private readonly navigator: Navigator,
    private readonly showErrorText: (text: string) => void,
  ) {}

  loggedInSet(): FilterSet {
    const home = this.home;
    return {
      categories: home.filteredCategories,
      connectors: home.filteredConnectors,
      capacities: home.filteredMaxCapacities,
      features: home.filteredFeatures,
      autocharge: home.filterAutocharge,
    };
  }

  anonymousSet(): FilterSet {
    const home = this.home;
    return {
      categories: home.anonymousFilteredCategories,
      connectors: home.anonymousFilteredConnectors,
      capacities: home.anonymousFilteredMaxCapacities,
      features: home.anonymousFilteredFeatures,
      autocharge: home.anonymousFilterAutocharge,
    };
  }

  private _setLoggedIn(set: FilterSet): void {
    const home = this.home;
    home.filteredCategories = set.categories;
    home.filteredConnectors = set.connectors;
    home.filteredMaxCapacities = set.capacities;
    home.filteredFeatures = set.features;
    home.filterAutocharge = set.autocharge;
  }

  private _setAnonymous(set: FilterSet): void {
    const home = this.home;
    home.anonymousFilteredCategories = set.categories;
    home.anonymousFilteredConnectors = set.connectors;
    home.anonymousFilteredMaxCapacities = set.capacities;
    home.anonymousFilteredFeatures = set.features;
    home.anonymousFilterAutocharge = set.autocharge;
  }

  /** Whether a session is stored, and the filter set in use for it. */
  private async _inUse(): Promise<{ loggedIn: boolean; set: FilterSet }> {
    const loggedIn = (await this.home.sharedPrefsService.getToken()) !== null;
    return { loggedIn, set: loggedIn ? this.loggedInSet() : this.anonymousSet() };
  }

  /** Runs `work` with the map's loading state shown, and hides it however `work` ends. */
  private async _whileLoading(work: () => Promise<void>): Promise<void> {
    this.home.isLoading = true;
    this.home.update(["map"]);
    try {
      await work();
    } finally {
      this.home.isLoading = false;
      this.home.update(["map"]);
    }
  }

  private _setInUse(loggedIn: boolean, set: FilterSet): void {
    if (loggedIn) this._setLoggedIn(set);
    else this._setAnonymous(set);
  }

  /** With a session the driver's saved filters, else the anonymous defaults; a logout also resets the driver's set. */
  async initChargersAndFilters(): Promise<void> {
    if ((await this.home.sharedPrefsService.getToken()) !== null) {
      await this.getFilters();
    } else {
      // The next driver must not inherit the former one's criteria.
      this._setLoggedIn(defaults());
      this._initFilters();
    }
    this.home.update(["map"]);
  }

  private _initFilters(): void {
    const set = defaults();
    this.home.anonymousFilteredCategories = set.categories;
    this.home.anonymousFilteredConnectors = set.connectors;
    this.home.anonymousFilterAutocharge = false;
    this.calculateActiveFilters(false);
    this.home.update(["active_filters"]);
  }

  /**
   * The saved filters replace the driver's set wholly (an empty saved text empties its list);
   * a failure on the way leaves the set and the count as they were.
   */
  async getFilters(): Promise<void> {
    try {
      const saved = await this.home.locationsService.getChargersFilters();
      const next: FilterSet = readSavedFilters(saved) ?? defaults();
      this.home.filtersCharger = saved;
      this._setLoggedIn(next);
      this.calculateActiveFilters(true);
      this.home.update(["active_filters"]);
    } catch (error) {
      this.showErrorText(failureText(error, "home.filterChargers.loadError"));
    }
  }

  /** The features offered as filters, named in the current language; a failure offers none. */
  async initFeatures(): Promise<void> {
    try {
      this.home.filterFeatures = await this.home.locationsService.getFilterFeatures();
    } catch {
      this.home.filterFeatures = [];
    }
  }

  /** Recounts `activeFilters` for the logged-in set (true) or the anonymous one. */
  calculateActiveFilters(loggedIn: boolean): void {
    this.home.activeFilters = count(loggedIn ? this.loggedInSet() : this.anonymousSet());
  }

  /** Opens the filter screen with the set in use and takes over what it applies. */
  openFilter(): Promise<void> {
    const home = this.home;
    return this._whileLoading(async () => {
      const { loggedIn, set } = await this._inUse();
      const args = new FilterArguments(
        [...set.connectors],
        [...set.categories],
        [...set.capacities],
        [...set.features],
        set.autocharge,
        home.filterFeatures,
      );
      const result = await this.navigator.push<FilterResult>("/home/charger-filter", args);
      if (result) {
        home.activeFilters = result.activeFilters;
        const applied: FilterSet = {
          categories: [...result.filteredCategories],
          connectors: [...result.filteredConnectors],
          capacities: [...result.filteredMaxCapacities],
          features: [...result.filteredFeatures],
          autocharge: result.filterAutocharge,
        };
        this._setInUse(loggedIn, applied);
        if (loggedIn) this._setAnonymous({ categories: [], connectors: [], capacities: [], features: [], autocharge: false });
        await home.getChargersForFilter();
        home.update(["active_filters"]);
      }
    });
  }

  /** The quick power chip: on shows only charge points above 100 kW, off shows every power again. */
  filter100Chargers(): Promise<void> {
    return this._whileLoading(async () => {
      const { loggedIn, set } = await this._inUse();
      const on = set.capacities.length > 0 && set.capacities.every((code) => code === QUICK_POWER_CLASS);
      this._setInUse(loggedIn, { ...set, capacities: on ? [] : [QUICK_POWER_CLASS] });
      await this.home.getChargersForFilter();
    });
  }

  /** Adds the other networks to the set in use and reloads. */
  async filterAllChargers(): Promise<void> {
    const home = this.home;
    home.isLoading = true;
    home.update(["map"]);
    const { loggedIn, set } = await this._inUse();
    if (!set.categories.includes(OTHER_NETWORKS_CATEGORY)) {
      this._setInUse(loggedIn, { ...set, categories: [...set.categories, OTHER_NETWORKS_CATEGORY] });
      this.calculateActiveFilters(loggedIn);
      home.update(["active_filters"]);
    }
    await home.getChargersForFilter();
    home.update(["map"]);
  }

  /** The quick chip is dark while the set in use holds only the quick power class. */
  async getColorForFilters(): Promise<void> {
    const loggedIn = (await this.home.sharedPrefsService.getToken()) !== null;
    const capacities = loggedIn ? this.home.filteredMaxCapacities : this.home.anonymousFilteredMaxCapacities;
    const on = capacities.length > 0 && capacities.every((code) => code === QUICK_POWER_CLASS);
    this.home.filtersColor = on ? currentColors().selected : currentTheme().primaryColorLight;
    this.home.update(["Filters"]);
  }
}
