import type { AxiosResponse } from "axios";
import { GenericApi } from "./generic_api";

export class ConfigurationsApi extends GenericApi {
  /** Works with and without a session. */
  getConfigurations(): Promise<AxiosResponse<unknown>> {
    return this.get("/api/mobile/configurations", { headers: this.anonymous });
  }
}
