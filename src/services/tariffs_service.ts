/*
 * Reads the general tariffs through a repository that a caller can pass in; the default one is
 * built on a new `TariffsApi`, and its failures pass through unchanged.
 */
import { TariffsApi } from "../data/api/tariffs_api";
import { TariffsRepository } from "../data/repository/tariffs_repository";
import type { Tariffs } from "../model/tariffs/tariffs";
import { GenericService } from "./generic_service";

/** The table of the general tariffs page. */
export class TariffsService extends GenericService {
  constructor(readonly tariffsRepository: TariffsRepository = new TariffsRepository(new TariffsApi())) {
    super();
  }

  getTariffs(): Promise<Tariffs> {
    return this.tariffsRepository.getTariffs();
  }
}
