import { ENV_NAME } from "../../../config/env_name";
import { LatestLoad, type LoadTicket } from "../../../framework/latest_load";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import { ChargersFilters } from "../../../model/charger/chargers_filters";
import type { UserCharge } from "../../../model/charger/user_charge";
import { UserCharges } from "../../../model/charger/user_charges";
import { UsersService } from "../../../services/users_service";
import { VehiclesService } from "../../../services/vehicles_service";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { yearOf } from "../../../util/value_text";
import { ChargeArguments } from "../../model/home/charger/charge/charge_arguments";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { currentColors } from "../../style/theme";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { UserProfileController } from "./user_profile_controller";
import { endOfDay, PeriodFilterController } from "./filter_period";

/** One choice of a selector: its value and the text shown. */
export interface SelectorItem<T> {
  value: T;
  text: string;
}

/** Where the history list stands: how far it is scrolled and how far it can be. */
export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

/** 1: the operator's own network; 3: interoperability. */
export const OWN_NETWORK = 1;
export const INTEROPERABILITY = 3;
const DEFAULT_CHARGE_TYPES = [OWN_NETWORK, INTEROPERABILITY];
/** A further page is asked for this close to the end of the list. */
const LOAD_MORE_DISTANCE = 500;
const FIRST_PICKABLE_DAY = new Date(2010, 0, 1);

/** Environments whose history shows the network of each charge and filters by it. */
export function showsChargeNetworks(environmentName: string = ENV_NAME): boolean {
  return environmentName === "dev" || environmentName === "prod" || environmentName === "dev-Ostrel";
}

/** Reads a cost field: "2,5" and "2.5" alike; null for a text that is no number. */
export function readCost(text: string): number | null {
  const normalized = text.trim().replace(",", ".");
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalized)) return null;
  return Number(normalized);
}

export interface HistoricalChargesControllerOptions {
  usersService?: UsersService;
  vehiclesService?: VehiclesService;
  nav?: Navigator;
  now?: () => Date;
  /** Opens the filter sheet; resolves once it has closed, however it closed. */
  openFilters?: (controller: HistoricalChargesController) => Promise<unknown>;
}

export type HistoricalChargesUpdateId = "cost" | "filters" | "freeCharges" | "user-charges" | "vehicles";

/** The charge history: pages of charges, the filter state of its sheet and the way into each charge. */
export class HistoricalChargesController extends PeriodFilterController<HistoricalChargesUpdateId> {
  readonly usersService: UsersService;
  readonly vehiclesService: VehiclesService;
  charges: UserCharge[] = [];
  private _userCharges: UserCharges | null = null;
  currentPage = 1;
  isLoading = true;
  isLoadingMore = false;
  isFiltered = false;
  selectedVehicleId: number | null = null;
  freeOnly = false;
  chargeTypes: number[] = [...DEFAULT_CHARGE_TYPES];
  vehicleOptions: SelectorItem<number>[] = [];
  costValid = true;
  minCostText = "";
  maxCostText = "";
  readonly firstPickableDate = FIRST_PICKABLE_DAY;
  protected readonly dateLabels = { start: "profile.historicalCharges.filters.startDate", end: "profile.historicalCharges.filters.endDate" };
  private readonly loads = new LatestLoad(this.signal);
  /** The list being shown: a page asked for under an older one is dropped when it answers. */
  private list: LoadTicket = this.loads.begin();

  constructor({
    usersService = new UsersService(),
    vehiclesService = new VehiclesService(),
    nav = appNavigator,
    now = () => new Date(),
    openFilters,
  }: HistoricalChargesControllerOptions = {}) {
    super(nav, now, openFilters ? () => openFilters(this) : null);
    this.usersService = usersService;
    this.vehiclesService = vehiclesService;
  }

  /** The last page received; null while one is fetched and after a failed fetch. */
  get userCharges(): UserCharges | null {
    return this._userCharges;
  }

  override async onInit(): Promise<void> {
    void this._loadVehicleOptions();
    this._initDates();
    this._userCharges = new UserCharges(null, []);
    const list = this.list;
    await this.getUserHistoricalCharges();
    if (!list.isCurrent) return;
    this.charges.push(...(this._userCharges?.results ?? []));
    this.isLoading = false;
    this.update(["user-charges"]);
  }

  private async _loadVehicleOptions(): Promise<void> {
    try {
      const vehicles = await this.vehiclesService.getUserVehicles();
      this.vehicleOptions = vehicles.map((userVehicle) => ({
        value: userVehicle.id,
        text: `${userVehicle.vehicle.makerName ?? ""} ${userVehicle.vehicle.modelName ?? ""} - ${userVehicle.registrationPlate ?? ""}`,
      }));
    } catch {
      this.vehicleOptions = [];
    }
    if (!this.isClosed) this.update(["vehicles"]);
  }

  /** The filter of further pages and of an applied filter, always built from the state. */
  filterRecord(): ChargersFilters {
    return new ChargersFilters({
      vehicleId: this.selectedVehicleId,
      startDate: this.startDate,
      endDate: endOfDay(this.endDate),
      onlyFreeCharges: this.freeOnly,
      chargeTypes: this.chargeTypes.map(String),
    });
  }

  /**
   * Fetches page `currentPage` into the last page received; never touches `charges`. An answer
   * that comes after a reload started is dropped.
   */
  async getUserHistoricalCharges({ filters }: { filters?: ChargersFilters } = {}): Promise<void> {
    const list = this.list;
    this._userCharges = null;
    try {
      const page = await this.usersService.getUserCharges(this.currentPage, { filters });
      if (list.isCurrent) this._userCharges = page;
    } catch {
      if (!list.isCurrent) return;
      showToasterTranslate(currentColors().error, "profile.historicalCharges.loadChargesError");
      this.isLoadingMore = false;
      this.update(["user-charges"]);
    }
  }

  /** Asks for the next page when the list is scrolled near its end. */
  async infiniteScrollListener(position: ScrollPosition): Promise<void> {
    const page = this._userCharges;
    if (page === null || page.next === null || this.isLoadingMore) return;
    if (!(position.pixels + LOAD_MORE_DISTANCE > position.maxScrollExtent)) return;
    const list = this.list;
    this.isLoadingMore = true;
    this.update(["user-charges"]);
    this.currentPage += 1;
    await this.getUserHistoricalCharges(this.isFiltered ? { filters: this.filterRecord() } : {});
    if (!list.isCurrent) return;
    if (this._userCharges !== null) this.charges.push(...this._userCharges.results);
    this.isLoadingMore = false;
    this.update(["user-charges"]);
  }

  /** Whether the row at `index` starts another year than the row above it. */
  isYearChangeBetweenDates(index: number): boolean {
    if (index <= 0) return true;
    const start = this.charges[index]?.start;
    const startAbove = this.charges[index - 1]?.start;
    const year = start ? yearOf(start) : undefined;
    const above = startAbove ? yearOf(startAbove) : undefined;
    return year !== above;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["user-charges"]);
  }

  /** A tap on a card: the live session for a running charge, the detail for a finished one. */
  openCharge(charge: UserCharge): void {
    if (charge.stop === null) {
      void this.nav.push("/charger-charger", new ChargeArguments(charge.transactionId, false));
    } else {
      void this.nav.push("/user/charge_detail", new ChargeDetailArguments(charge.transactionId, false, charge.chargeType, true));
    }
  }

  /** Back from the history: to the profile page below, or in place of this page. */
  navigateMenu(): void {
    const entries = this.nav.entries;
    const pages = entries.filter((entry) => entry.kind === "page");
    const below = pages.at(-2);
    // Leaving closes this page, whose close tells the bar.
    if (below?.name === "/user/profile") {
      this.nav.popUntil((entry) => entry === below);
    } else {
      void this.nav.replace("/user/profile");
    }
  }

  override onClose(): void {
    registry.maybeFind(BottomMenuController)?.getUnpaidData();
    // A charge paid from the history changes what the profile menu warns about.
    const profile = registry.maybeFind(UserProfileController);
    if (profile) {
      void profile.getUserData();
      void profile.checkUnpaid();
    }
  }

  // ---- the filter sheet ----

  override closeFilterOutSide(): void {
    this.costValid = true;
    super.closeFilterOutSide();
    this.update(["cost"]);
  }

  minCostValidator(value?: string | null): string | null {
    return this.costValidator(value, this.maxCostText, (own, other) => own > other, "profile.historicalCharges.filters.minCostError");
  }

  maxCostValidator(value?: string | null): string | null {
    return this.costValidator(value, this.minCostText, (own, other) => own < other, "profile.historicalCharges.filters.maxCostError");
  }

  private costValidator(
    value: string | null | undefined,
    otherText: string,
    conflicts: (own: number, other: number) => boolean,
    conflictKey: string,
  ): string | null {
    if (value === null || value === undefined || value.trim() === "") return null;
    const own = readCost(value);
    const other = readCost(otherText);
    let key: string | null = null;
    if (own === null || own < 0) key = "profile.historicalCharges.filters.costError";
    else if (other !== null && other >= 0 && conflicts(own, other)) key = conflictKey;
    if (key === null) return null;
    this.costValid = false;
    this.update(["cost"]);
    return tr(key);
  }

  onVehicleChange(vehicleId: number): void {
    this.selectedVehicleId = vehicleId;
    this.update(["vehicles"]);
  }

  selectChargeType(code: number): void {
    const index = this.chargeTypes.indexOf(code);
    if (index >= 0) this.chargeTypes.splice(index, 1);
    else this.chargeTypes.push(code);
    this.update(["filters"]);
  }

  toggleOnlyFreeCharges(): void {
    this.freeOnly = !this.freeOnly;
    this.update(["freeCharges"]);
  }

  /** Applies the filter: page 1 again, with the filter record. */
  async filterUserHistoricalCharges(): Promise<void> {
    if (!this.validateForm()) return;
    this.closeSheet();
    const list = (this.list = this.loads.begin());
    // A further page still in flight is dropped with its badge.
    this.isLoadingMore = false;
    this._setLoading(true);
    this.currentPage = 1;
    this.charges = [];
    await this.getUserHistoricalCharges({ filters: this.filterRecord() });
    if (!list.isCurrent) return;
    const page = this._userCharges;
    if (page !== null) {
      this.charges.push(...page.results);
      this.isFiltered = true;
    }
    this.costValid = true;
    this.datesValid = true;
    this.update(["dates", "cost"]);
    this._setLoading(false);
  }

  /** Back to the defaults: page 1 without a filter, every field reset. */
  async onRestoreFilters(): Promise<void> {
    this.closeSheet();
    const list = (this.list = this.loads.begin());
    // A further page still in flight is dropped with its badge.
    this.isLoadingMore = false;
    this._setLoading(true);
    this.currentPage = 1;
    this.charges = [];
    await this.getUserHistoricalCharges();
    if (!list.isCurrent) return;
    const page = this._userCharges;
    if (page !== null) {
      this.charges.push(...page.results);
      this.selectedVehicleId = null;
      this._initDates();
      this.chargeTypes = [...DEFAULT_CHARGE_TYPES];
      this.datesValid = true;
      this.costValid = true;
      this.minCostText = "";
      this.maxCostText = "";
      this.freeOnly = false;
      this.isFiltered = false;
      this.update(["filters", "vehicles", "dates", "cost"]);
    }
    this._setLoading(false);
  }
}
