import { buildTariffsFromJson } from "../../builder/tariffs/tariffs_builder";
import type { Tariffs } from "../../model/tariffs/tariffs";
import type { TariffsApi } from "../api/tariffs_api";
import { GenericRepository } from "./generic_repository";

export class TariffsRepository extends GenericRepository {
  constructor(readonly api: TariffsApi) {
    super();
  }

  async getTariffs(): Promise<Tariffs> {
    return this.call(() => this.api.getTariffs(), "Failed to parse Tariffs", buildTariffsFromJson);
  }
}
