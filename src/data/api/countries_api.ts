/*
 * Two GETs under the ANONYMOUS marker. The country id becomes part of the path, so 5 requests
 * /api/mobile/countries/5/provinces.
 */
import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

/** Countries and their provinces, readable without a session. */
export class CountriesApi extends GenericApi {
  getCountries(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/countries", { headers: this.anonymous });
  }

  getProvincesByCountryId(countryId: number): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/countries/:countryId/provinces", { params: { countryId }, headers: this.anonymous });
  }
}
