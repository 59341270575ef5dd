/*
 * Fetches the document types of one country as `Option` records; a refused status rejects before
 * the builder runs, and an unreadable body rejects with `ParseModelException`.
 */
import { buildOptionsFromList } from "../../builder/option_builder";
import type { Option } from "../../model/option";
import type { DocumentTypeApi } from "../api/document_type_api";
import { GenericRepository } from "./generic_repository";

export class DocumentTypeRepository extends GenericRepository {
  constructor(readonly api: DocumentTypeApi) {
    super();
  }

  async getDocumentTypes(countryId: number): Promise<Option[]> {
    return this.call(() => this.api.getDocumentTypes(countryId), "Failed to parse Options", buildOptionsFromList);
  }
}
