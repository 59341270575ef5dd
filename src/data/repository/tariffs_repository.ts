import { buildTariffsFromJson } from "../../builder/tariffs/tariffs_builder";
import type { Tariffs } from "../../model/tariffs/tariffs";
import type { TariffsApi } from "../api/tariffs_api";
import { GenericRepository } from "./generic_repository";

export class TariffsRepository extends GenericRepository {
  constructor(readonly api: TariffsApi) {
    super();
  }

  async getTariffs(): Promise<Tariffs> {
    const response = await this.retry(() => this.api.getTariffs());
    this.checkIfOk(response);
    return this.parse("Failed to parse Tariffs", () => buildTariffsFromJson(response.data));
  }
}
