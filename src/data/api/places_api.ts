import { FetchClient, type HttpResponse } from "./fetch_client";
import { installClientInterceptors } from "../interceptors/client_interceptors";
import type { GetLocationSuggestionsModel } from "../models/locations/get_location_suggestions_model";
import { GenericApi } from "./generic_api";

/**
 * A client for one request to the outside place service: absolute address, status failures
 * raised (so 5xx answers are retried), JSON answers, the headers and logger interceptors. It
 * never gets the session interceptor, so the driver's bearer token cannot reach another host.
 */
export function createPlacesClient(): FetchClient {
  const client = new FetchClient({ responseType: "json" });
  installClientInterceptors(client);
  return client;
}

export interface PlacesApiOptions {
  /** Makes the client of each request; `createPlacesClient` by default. */
  createClient?: () => FetchClient;
}

/** The outside place-autocomplete service. */
export class PlacesApi extends GenericApi {
  readonly #createClient: () => FetchClient;

  constructor({ createClient = createPlacesClient }: PlacesApiOptions = {}) {
    super();
    this.#createClient = createClient;
  }

  /** `placesUrl` is absolute; the query's values are encoded once. No header marker is sent. */
  getLocationSuggestions(placesUrl: string, payload: GetLocationSuggestionsModel): Promise<HttpResponse<unknown>> {
    return this.get(this.addQueryParamsToUrl(placesUrl, payload.toJson()), { client: this.#createClient() });
  }
}
