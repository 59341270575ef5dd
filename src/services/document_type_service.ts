/*
 * Asks a repository for the document types of one country id and returns its promise as it is.
 * Nothing is cached, so a change of country needs a new call.
 */
import { DocumentTypeApi } from "../data/api/document_type_api";
import { DocumentTypeRepository } from "../data/repository/document_type_repository";
import type { Option } from "../model/option";
import { GenericService } from "./generic_service";

/** The identity-document types offered for a country. */
export class DocumentTypeService extends GenericService {
  constructor(readonly documentTypeRepository: DocumentTypeRepository = new DocumentTypeRepository(new DocumentTypeApi())) {
    super();
  }

  getDocumentTypes(countryId: number): Promise<Option[]> {
    return this.documentTypeRepository.getDocumentTypes(countryId);
  }
}
