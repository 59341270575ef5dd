/*
 * Reads the general tariffs with one plain GET, leaving the body untyped.
 */
import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

/** The general tariffs page's table. */
export class TariffsApi extends GenericApi {
  getTariffs(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/tariffs");
  }
}
