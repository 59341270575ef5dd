import type { AxiosResponse } from "axios";
import { GenericApi } from "./generic_api";

/** The operator's notices, readable without a session. */
export class AlertsApi extends GenericApi {
  getAlerts(): Promise<AxiosResponse<unknown>> {
    return this.get("/api/mobile/alerts", { headers: this.anonymous });
  }
}
