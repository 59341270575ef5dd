import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import type { DetailedConnector } from "@/model/charger/detailed_connector";
import type { TariffElement } from "@/model/charger/tariffs/tariff_element";
import type { Tariffs } from "@/model/charger/tariffs/tariffs";
import { LocationsService } from "@/services/locations_service";

export const CONNECTOR_TARIFFS = "connector_tariffs";

/** At least one element carries a restrictions list (an empty list counts). */
export function checkIfHaveRestrictions(elements: readonly TariffElement[] | null | undefined): boolean {
  return (elements ?? []).some((element) => element.restrictions !== null);
}

/** The names of the operator's main promotions, joined by ", "; empty without any. */
export function getGlobalPromos(tariffs: Tariffs): string {
  return (tariffs.mainChargePromotions ?? []).map((promo) => promo.name ?? "").join(", ");
}

export interface ConnectorTariffsControllerOptions {
  locationsService?: LocationsService;
  navigator?: Navigator;
  route?: RouteEntry | null;
}

/** State of the tariffs page of one connector: the loaded tariffs and the Now/All filter. */
export class ConnectorTariffsController extends Controller<"connector_tariffs"> {
  readonly locationsService: LocationsService;
  isLoading = false;
  tariffs: Tariffs | null = null;
  /** The last load failed: the page offers a retry. */
  loadFailed = false;
  readonly connector: DetailedConnector;
  showAll = false;
  showNow = true;

  private readonly nav: Navigator;
  private readonly route: RouteEntry | null;
  private readonly loads = new LatestLoad(this.signal);

  constructor(connector: DetailedConnector, options: ConnectorTariffsControllerOptions = {}) {
    super();
    this.connector = connector;
    this.locationsService = options.locationsService ?? new LocationsService();
    this.nav = options.navigator ?? appNavigator;
    this.route = options.route ?? null;
  }

  override onInit(): void {
    this._setLoading(true);
    void this._loadTariffs();
  }

  async _loadTariffs(): Promise<void> {
    await this.loads.run(
      () => this.locationsService.getConnectorTariffs(this.connector.id),
      (tariffs) => {
        this.tariffs = tariffs;
        this.loadFailed = false;
      },
      (error) => {
        console.warn("The connector tariffs could not be loaded", error);
        this.loadFailed = this.tariffs === null;
      },
    );
    if (!this.isClosed) this._setLoading(false);
  }

  retry(): void {
    if (this.isLoading) return;
    this._setLoading(true);
    void this._loadTariffs();
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update([CONNECTOR_TARIFFS]);
  }

  changeTariffs(now: boolean, all: boolean): void {
    this.showAll = all;
    this.showNow = now;
    this.update([CONNECTOR_TARIFFS]);
  }

  /** The filter bar shows when the app or station tariff has restricted elements. */
  get showFilter(): boolean {
    const tariffs = this.tariffs;
    return tariffs !== null && (checkIfHaveRestrictions(tariffs.emspTariff.tariffElements) || checkIfHaveRestrictions(tariffs.cpoTariff?.tariffElements));
  }

  /** Without the filter bar every element that applies now is all there is to show. */
  get effectiveShowAll(): boolean {
    return this.showFilter && this.showAll;
  }

  getBack(): void {
    if (this.route) this.nav.close(this.route);
    else this.nav.back();
  }
}
