import { LocationsApi } from "../data/api/locations_api";
import { GetLocationsModel } from "../data/models/locations/get_locations_model";
import { ReserveConnectorModel } from "../data/models/locations/reserve_connector_model";
import { Filter, SaveFiltersModel } from "../data/models/locations/save_filters_model";
import { LocationsRepository } from "../data/repository/locations_repository";
import type { ChargerDetailedInfo } from "../model/charger/charger_detailed_info";
import type { Feature } from "../model/charger/feature";
import type { Tariffs } from "../model/charger/tariffs/tariffs";
import type { FiltersCharger } from "../model/home/filters_charger";
import type { Location } from "../model/location";
import type { Place } from "../model/place/place";
import type { WebSocketAndStream } from "../model/web_socket_and_stream";
import { GenericService } from "./generic_service";
import { PlacesService } from "./places_service";
import { openPublicSocket } from "./socket_openers";
import type { SocketMessageHandler, SocketReopenHandler } from "./websocket_service";

/** The driver's map filter: codes as the filter page holds them. */
export interface ChargerFilterSet {
  /** "1", "2". */
  locationTypes: readonly string[];
  /** "CCS", "CHADEMO", "SCHUKO", "TYPE1", "TYPE2". */
  connectors: readonly string[];
  /** "DC_LT_100", "DC_100_180", "DC_GT_180", "DC_GT_100", "AC_7", "AC_11", "AC_22". */
  powers: readonly string[];
  features: readonly number[];
  autocharge: boolean;
}

export interface LocationsServiceOptions {
  repository?: LocationsRepository;
  /** The place search behind the three place operations. */
  places?: PlacesService;
  /** The WebSocket base address, ending in "/"; the environment's by default. */
  socketUrl?: string;
}

const join = (values: readonly (string | number)[]) => values.join(",");

/** The application's access to the charge-point locations. */
export class LocationsService extends GenericService {
  readonly repository: LocationsRepository;
  readonly places: PlacesService;
  private readonly socketUrl: string | undefined;

  constructor({ repository, places, socketUrl }: LocationsServiceOptions = {}) {
    super();
    this.repository = repository ?? new LocationsRepository(new LocationsApi());
    this.places = places ?? new PlacesService();
    this.socketUrl = socketUrl;
  }

  /** The map's charge points under a filter; empty lists still send their keys (as empty texts). */
  getFilteredChargers(filters: ChargerFilterSet): Promise<Location[]> {
    let payload = new GetLocationsModel({
      format: "json",
      locationType: join(filters.locationTypes),
      connectorType: join(filters.connectors),
      locationFeatures: join(filters.features),
    });
    if (filters.powers.length > 0) payload = payload.copyWith({ maxElectricPower: join(filters.powers) });
    if (filters.autocharge) payload = payload.copyWith({ plugAndCharge: 1 });
    return this.repository.getLocations(payload);
  }

  /** Charge points whose name matches the typed text. */
  getSuggestedPlaces(place: string): Promise<Location[]> {
    return this.repository.getLocations(new GetLocationsModel({ place }));
  }

  getChargersFilters(): Promise<FiltersCharger> {
    return this.repository.getFilters();
  }

  saveChargersFilteres(filters: ChargerFilterSet): Promise<void> {
    const filter = new Filter({
      connectors: join(filters.connectors),
      type: join(filters.locationTypes),
      capacities: join(filters.powers),
      features: join(filters.features),
      autocharge: filters.autocharge,
    });
    return this.repository.saveFilters(new SaveFiltersModel({ filter }));
  }

  getFilterFeatures(): Promise<Feature[]> {
    return this.repository.getFilterFeatures();
  }

  getChargerDetailedInfo(locationId: number): Promise<ChargerDetailedInfo> {
    return this.repository.getLocationDetail(locationId);
  }

  reserveConnector(connectorId: number): Promise<void> {
    return this.repository.reserveConnector(new ReserveConnectorModel({ connectorId }));
  }

  getConnectorTariffs(connectorId: number): Promise<Tariffs> {
    return this.repository.getConnectorTariffs(connectorId);
  }

  /** The driver's last searched places; needs a session. */
  getLastSearchedPlaces(): Promise<Place[]> {
    return this.places.getLastSearchedPlaces();
  }

  /** Keeps a chosen place among the driver's searched places; needs a session. */
  saveSearch(place: Place): Promise<void> {
    return this.places.saveSearch(place);
  }

  /** Suggestions of the outside place service, near the position when there is one. */
  getLocationSuggestions(text: string, latitude?: number | null, longitude?: number | null): Promise<Place[]> {
    return this.places.getLocationSuggestions(text, latitude, longitude);
  }

  /** The location's connector groups, live; opened without Authorization. */
  async openLocationListWebSocket(
    locationId: number,
    handler: SocketMessageHandler,
    onReopen?: SocketReopenHandler,
  ): Promise<WebSocketAndStream> {
    return openPublicSocket(`ws/list_locations/${locationId}`, handler, { socketUrl: this.socketUrl, onReopen });
  }

  /** The status of each connector of the location, live; opened without Authorization. */
  async openLocationDetailsWebSocket(
    locationId: number,
    handler: SocketMessageHandler,
    onReopen?: SocketReopenHandler,
  ): Promise<WebSocketAndStream> {
    return openPublicSocket(`ws/location_details/${locationId}`, handler, { socketUrl: this.socketUrl, onReopen });
  }
}
