import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

/** The information dialogs of the home map, readable without a session. */
export class ModalsApi extends GenericApi {
  getModals(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/modals", { headers: this.anonymous });
  }
}
