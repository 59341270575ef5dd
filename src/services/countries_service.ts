/*
 * Forwards the list requests to one repository and returns its promises untouched, without
 * caching. Provinces are asked for by country id, so a caller first needs an id such as those in
 * the country list.
 */
import { CountriesApi } from "../data/api/countries_api";
import { CountriesRepository } from "../data/repository/countries_repository";
import type { Option } from "../model/option";
import { GenericService } from "./generic_service";

/** Countries and provinces for the registration and personal-data forms. */
export class CountriesService extends GenericService {
  constructor(readonly countriesRepository: CountriesRepository = new CountriesRepository(new CountriesApi())) {
    super();
  }

  getCountries(): Promise<Option[]> {
    return this.countriesRepository.getCountries();
  }

  getProvinces(countryId: number): Promise<Option[]> {
    return this.countriesRepository.getProvincesByCountryId(countryId);
  }
}
