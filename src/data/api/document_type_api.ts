import type { HttpResponse } from "./fetch_client";
import { GenericApi } from "./generic_api";

/** The identity-document types of a country, readable without a session. */
export class DocumentTypeApi extends GenericApi {
  getDocumentTypes(countryId: number): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/document_type", { payload: { country: countryId }, headers: this.anonymous });
  }
}
