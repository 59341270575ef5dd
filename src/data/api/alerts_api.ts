import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

/** The operator's notices, readable without a session. */
export class AlertsApi extends GenericApi {
  getAlerts(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/alerts", { headers: this.anonymous });
  }
}
