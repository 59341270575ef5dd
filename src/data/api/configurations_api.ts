/*
 * Fetches the configurations with a single GET under the ANONYMOUS marker and returns the response
 * as unknown.
 */
import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

export class ConfigurationsApi extends GenericApi {
  /** Works with and without a session. */
  getConfigurations(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/configurations", { headers: this.anonymous });
  }
}
