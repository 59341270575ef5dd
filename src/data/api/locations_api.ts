import type { HttpResponse } from "./fetch_client";
import type { GetLocationSuggestionsModel } from "../models/locations/get_location_suggestions_model";
import type { GetLocationsModel } from "../models/locations/get_locations_model";
import type { ReserveConnectorModel } from "../models/locations/reserve_connector_model";
import type { SaveFiltersModel } from "../models/locations/save_filters_model";
import type { SaveSearchModel } from "../models/locations/save_search_model";
import { GenericApi } from "./generic_api";
import { PlacesApi } from "./places_api";

/** The charge-point locations of the back end. */
export class LocationsApi extends GenericApi {
  /** The map's filtered list and the name search. */
  getLocations(payload: GetLocationsModel): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/list_location_coordinates", { payload, headers: this.anonymous });
  }

  getFilters(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/location_filters", { headers: this.anonymous });
  }

  saveFilters(payload: SaveFiltersModel): Promise<HttpResponse<unknown>> {
    return this.post("/api/mobile/location_filters", { payload });
  }

  getFilterFeatures(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/location_features", { headers: this.anonymous });
  }

  getLocationDetail(id: number): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/location_details/:id", { params: { id } });
  }

  reserveConnector(payload: ReserveConnectorModel): Promise<HttpResponse<unknown>> {
    return this.post("/api/mobile/charge_box_actions/reserve_connector", { payload });
  }

  getConnectorTariffs(connectorId: number): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/connector_tariffs/:connectorId", { params: { connectorId } });
  }

  /** The code is typed, scanned or sent by a display: it travels as one path segment. */
  getDetailedConnectorByCode(code: string): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/connector/:code", { params: { code } });
  }

  getLastSearchedPlaces(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/last_searched_places");
  }

  saveSearch(payload: SaveSearchModel): Promise<HttpResponse<unknown>> {
    return this.post("/api/mobile/add_searched_place", { payload });
  }

  /** The outside place service, on a client of its own that never carries the session (see `PlacesApi`). */
  getLocationSuggestions(placesUrl: string, payload: GetLocationSuggestionsModel): Promise<HttpResponse<unknown>> {
    return new PlacesApi().getLocationSuggestions(placesUrl, payload);
  }
}
