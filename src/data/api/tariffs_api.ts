import type { AxiosResponse } from "axios";
import { GenericApi } from "./generic_api";

/** The general tariffs page's table. */
export class TariffsApi extends GenericApi {
  getTariffs(): Promise<AxiosResponse<unknown>> {
    return this.get("/api/mobile/tariffs");
  }
}
