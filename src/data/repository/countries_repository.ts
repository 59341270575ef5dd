import { buildOptionsFromList } from "../../builder/option_builder";
import type { Option } from "../../model/option";
import type { CountriesApi } from "../api/countries_api";
import { GenericRepository } from "./generic_repository";

export class CountriesRepository extends GenericRepository {
  constructor(readonly api: CountriesApi) {
    super();
  }

  async getCountries(): Promise<Option[]> {
    const response = await this.retry(() => this.api.getCountries());
    this.checkIfOk(response);
    return this.parse("Failed to parse Options", () => buildOptionsFromList(response.data));
  }

  async getProvincesByCountryId(countryId: number): Promise<Option[]> {
    const response = await this.retry(() => this.api.getProvincesByCountryId(countryId));
    this.checkIfOk(response);
    return this.parse("Failed to parse Options", () => buildOptionsFromList(response.data));
  }
}
