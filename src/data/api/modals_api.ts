import type { AxiosResponse } from "axios";
import { GenericApi } from "./generic_api";

/** The information dialogs of the home map, readable without a session. */
export class ModalsApi extends GenericApi {
  getModals(): Promise<AxiosResponse<unknown>> {
    return this.get("/api/mobile/modals", { headers: this.anonymous });
  }
}
