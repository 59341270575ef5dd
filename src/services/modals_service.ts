/*
 * Passes the request for the start-up dialogs straight to a repository, which is built over the
 * real API unless the caller hands in another one.
 */
import { ModalsApi } from "../data/api/modals_api";
import { ModalsRepository } from "../data/repository/modals_repository";
import type { InfoModal } from "../model/dialogs/info_modal";
import { GenericService } from "./generic_service";

/** The server's information dialogs shown at start-up. */
export class ModalsService extends GenericService {
  constructor(readonly modalsRepository: ModalsRepository = new ModalsRepository(new ModalsApi())) {
    super();
  }

  getModals(): Promise<InfoModal[]> {
    return this.modalsRepository.getModals();
  }
}
