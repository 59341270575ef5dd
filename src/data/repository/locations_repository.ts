import { AppEnvironment } from "../../config/app_environment";
import { buildFeaturesFromList } from "../../builder/charger/feature_builder";
import { buildChargerDetailedInfoFromJson } from "../../builder/charger/detailed/charger_detailed_info_builder";
import { buildDetailedConnectorFromJson } from "../../builder/charger/detailed/detailed_connector_builder";
import { buildTariffsFromJson } from "../../builder/charger/detailed/tariff/tariffs_builder";
import { buildFiltersChargerFromJson } from "../../builder/home/filters_builder";
import { buildLocationsFromList } from "../../builder/location_builder";
import type { ChargerDetailedInfo } from "../../model/charger/charger_detailed_info";
import type { DetailedConnector } from "../../model/charger/detailed_connector";
import type { Feature } from "../../model/charger/feature";
import type { Tariffs } from "../../model/charger/tariffs/tariffs";
import type { FiltersCharger } from "../../model/home/filters_charger";
import type { Location } from "../../model/location";
import type { Place } from "../../model/place/place";
import type { PlacePredictions } from "../../model/place/place_predictions";
import type { LocationsApi } from "../api/locations_api";
import { PlacesApi } from "../api/places_api";
import type { GetLocationSuggestionsModel } from "../models/locations/get_location_suggestions_model";
import type { GetLocationsModel } from "../models/locations/get_locations_model";
import type { ReserveConnectorModel } from "../models/locations/reserve_connector_model";
import type { SaveFiltersModel } from "../models/locations/save_filters_model";
import type { SaveSearchModel } from "../models/locations/save_search_model";
import { GenericRepository } from "./generic_repository";
import { PlacesRepository } from "./places_repository";

/** Above this many records a list is built in a task of its own. */
const LONG_LIST = 5_000;

/** Resolves in a task of its own; unlike a timer, not held back in a hidden page. */
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export class LocationsRepository extends GenericRepository {
  constructor(readonly api: LocationsApi) {
    super();
  }

  async getLocations(payload: GetLocationsModel): Promise<Location[]> {
    const response = await this.call(() => this.api.getLocations(payload));
    // The map's list may hold some hundred thousand points: its records are built in a task after
    // the one that decoded it, so that a tap in between is not kept waiting for both.
    if (Array.isArray(response.data) && response.data.length > LONG_LIST) await nextTask();
    return this.parse("Failed to parse list of Location", () => buildLocationsFromList(response.data));
  }

  async getFilters(): Promise<FiltersCharger> {
    return this.call(() => this.api.getFilters(), "Failed to parse FiltersCharger", buildFiltersChargerFromJson);
  }

  async saveFilters(payload: SaveFiltersModel): Promise<void> {
    await this.call(() => this.api.saveFilters(payload));
  }

  async getFilterFeatures(): Promise<Feature[]> {
    return this.call(() => this.api.getFilterFeatures(), "Failed to parse list of Feature", buildFeaturesFromList);
  }

  async getLocationDetail(id: number): Promise<ChargerDetailedInfo> {
    return this.call(
      () => this.api.getLocationDetail(id),
      "Failed to parse ChargerDetailedInfo",
      buildChargerDetailedInfoFromJson,
    );
  }

  async reserveConnector(payload: ReserveConnectorModel): Promise<void> {
    await this.call(() => this.api.reserveConnector(payload));
  }

  async getConnectorTariffs(connectorId: number): Promise<Tariffs> {
    return this.call(() => this.api.getConnectorTariffs(connectorId), "Failed to parse Tariffs", buildTariffsFromJson);
  }

  /** The connector of a code the driver typed or scanned. */
  async getDetailedConnectorByCode(code: string): Promise<DetailedConnector> {
    return this.call(
      () => this.api.getDetailedConnectorByCode(code),
      "Failed to parse DetailedConnector",
      buildDetailedConnectorFromJson,
    );
  }

  #places?: PlacesRepository;

  /** The place search is carried by `PlacesRepository`; these keep its three operations here too. */
  get #placeSearch(): PlacesRepository {
    return (this.#places ??= new PlacesRepository(new PlacesApi(), this.api));
  }

  /** Suggestions of the outside place service (the environment's address by default). */
  getLocationSuggestions(payload: GetLocationSuggestionsModel, placesUrl?: string): Promise<PlacePredictions> {
    return this.#placeSearch.getLocationSuggestions(placesUrl ?? AppEnvironment.current.placesUrl, payload);
  }

  getLastSearchedPlaces(): Promise<Place[]> {
    return this.#placeSearch.getLastSearchedPlaces();
  }

  saveSearch(payload: SaveSearchModel): Promise<void> {
    return this.#placeSearch.saveSearch(payload);
  }
}
