/*
 * Lists countries and the provinces of one country as Option records. Both methods share a builder
 * and a failure text, so "Failed to parse Options" does not show which list was unreadable.
 */
import { buildOptionsFromList } from "../../builder/option_builder";
import type { Option } from "../../model/option";
import type { CountriesApi } from "../api/countries_api";
import { GenericRepository } from "./generic_repository";

export class CountriesRepository extends GenericRepository {
  constructor(readonly api: CountriesApi) {
    super();
  }

  async getCountries(): Promise<Option[]> {
    return this.call(() => this.api.getCountries(), "Failed to parse Options", buildOptionsFromList);
  }

  async getProvincesByCountryId(countryId: number): Promise<Option[]> {
    return this.call(() => this.api.getProvincesByCountryId(countryId), "Failed to parse Options", buildOptionsFromList);
  }
}
