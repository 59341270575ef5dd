/*
 * Gets place suggestions from an outside service and keeps the driver's searched places through
 * the locations API. The two back-end operations use the inherited `call`. The suggestions spell
 * out its steps instead, so that a failed request can have the maps key removed from its address
 * before it reaches the caller.
 */
import { HttpError, type HttpResponse } from "../api/fetch_client";
import { buildPlacesFromList } from "../../builder/place/place_builder";
import { buildPlacePredictionsFromJson } from "../../builder/place/place_predictions_builder";
import type { Place } from "../../model/place/place";
import type { PlacePredictions } from "../../model/place/place_predictions";
import type { LocationsApi } from "../api/locations_api";
import type { PlacesApi } from "../api/places_api";
import type { GetLocationSuggestionsModel } from "../models/locations/get_location_suggestions_model";
import type { SaveSearchModel } from "../models/locations/save_search_model";
import { GenericRepository } from "./generic_repository";

/**
 * The group keeps the separator and name, and the value ends at the next "&" or "#":
 * "?key=abc&input=x" becomes "?key=hidden&input=x".
 */
const KEY_IN_QUERY = /([?&]key=)[^&#]*/g;

/** The maps key travels in the query: a failure keeps the address without it. */
function withoutKey<T>(failure: T): T {
  if (!(failure instanceof HttpError)) return failure;
  const hide = (url: string | undefined) => url?.replace(KEY_IN_QUERY, "$1hidden");
  if (failure.config) failure.config.url = hide(failure.config.url);
  // The answer may hold a config object of its own. Should both be the same object, hiding twice
  // changes nothing.
  if (failure.response?.config) failure.response.config.url = hide(failure.response.config.url);
  return failure;
}

/** Place suggestions of the outside service, and the driver's searched places on the back end. */
export class PlacesRepository extends GenericRepository {
  constructor(
    readonly api: PlacesApi,
    readonly locationsApi: LocationsApi,
  ) {
    super();
  }

  async getLocationSuggestions(placesUrl: string, payload: GetLocationSuggestionsModel): Promise<PlacePredictions> {
    let response: HttpResponse<unknown>;
    try {
      response = await this.retry(() => this.api.getLocationSuggestions(placesUrl, payload));
    } catch (failure) {
      // Only request failures carry the address; a refusal thrown by `checkIfOk` below holds body
      // text or the body.
      throw withoutKey(failure);
    }
    this.checkIfOk(response);
    return this.parse("Failed to parse PlacePredictions", () => buildPlacePredictionsFromJson(response.data));
  }

  async getLastSearchedPlaces(): Promise<Place[]> {
    return this.call(() => this.locationsApi.getLastSearchedPlaces(), "Failed to parse list of Place", buildPlacesFromList);
  }

  async saveSearch(payload: SaveSearchModel): Promise<void> {
    await this.call(() => this.locationsApi.saveSearch(payload));
  }
}
