/*
 * Loads the countries and provinces of the locality step and turns the names chosen in the
 * selectors back into ids. The selectors carry names, so each choice is looked up in the loaded
 * lists by getIdByName. On entry both loads may run side by side; a change of country empties the
 * provinces, invalidates a running load and starts another. A submit needs id and name of both
 * choices and a valid locality text before the ids and the text go to the register controller.
 */
import { LatestLoad } from "../../../framework/latest_load";
import type { Option } from "../../../model/option";
import { CountriesService } from "../../../services/countries_service";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { localityValidator } from "../../../util/validation_util";
import { currentColors } from "../../style/theme";
import type { SelectorItem } from "../../view/widgets/searchable_selector_field";
import { DEFAULT_COUNTRY_ID } from "./register_constants";
import type { RegisterController } from "./register_controller";
import { RegisterStepController } from "./register_step_controller";

/**
 * The name itself is the value, so options that share a name cannot be told apart here;
 * getIdByName settles which id they stand for.
 */
const nameItems = (options: readonly Option[]): SelectorItem<string | null>[] =>
  options.map((option) => ({ value: option.name ?? null, text: option.name ?? "-" }));

/** The id of the option named `name` (compared in lower case; the last match wins). */
export function getIdByName(name: string | null | undefined, options: readonly Option[]): number | undefined {
  // The loop has no early exit, which is what makes the last match win: "madrid" against 1
  // "Madrid" and 2 "MADRID" gives 2.
  let found: number | undefined;
  for (const option of options) {
    // A missing name looks for a nameless option, the counterpart of the null value in nameItems;
    // without such an option the result is undefined.
    const same =
      name === null || name === undefined
        ? option.name === null || option.name === undefined
        : option.name?.toLowerCase() === name.toLowerCase();
    if (same) found = option.id;
  }
  return found;
}

/**
 * Nameless items drop out here, so their "-" cannot be found by searching for it.
 */
export const nameMatches = (item: SelectorItem<string | null>, search: string): boolean =>
  item.value !== null && item.value.toLowerCase().includes(search.toLowerCase());

export class LocalityController extends RegisterStepController<"countries" | "provinces"> {
  readonly countriesService: CountriesService;
  countryId?: number;
  countryName?: string | null;
  provinceId?: number;
  provinceName?: string | null;
  /**
   * Raised by a submit and lowered by a new choice, apart from showErrors, which governs the
   * locality text.
   */
  countryError = false;
  provinceError = false;
  countries: Option[] = [];
  countryItems: SelectorItem<string | null>[] = [];
  provinces: Option[] = [];
  provinceItems: SelectorItem<string | null>[] = [];
  localityText = "";
  provinceFocus = 0;
  localityFocus = 0;
  private readonly provinceLoads = new LatestLoad(this.signal);

  constructor(registerController?: RegisterController, countriesService?: CountriesService) {
    super(registerController);
    this.countriesService = countriesService ?? new CountriesService();
  }

  override onInit(): void {
    if (!this.registerController.ensureType()) return;
    // Restores the earlier choice; a stored country is preferred to the default when the list
    // arrives.
    this.countryId = this.registerController.countryId;
    void this._getCountryOptions();
    this.provinceId = this.registerController.provinceId;
    // Does not wait for the countries: the stored id is enough to ask for its provinces.
    if (this.registerController.countryId !== undefined) void this._getProvinceOptions(this.registerController.countryId);
    this.localityText = this.registerController.locality ?? "";
  }

  async _getCountryOptions(): Promise<void> {
    try {
      const countries = await this.countriesService.getCountries();
      if (this.isClosed) return;
      this.countries = countries;
      let items = nameItems(countries);
      // A country already chosen goes before the default one, 71.
      const wanted = this.countryId ?? DEFAULT_COUNTRY_ID;
      const selected = countries.find((country) => country.id === wanted);
      if (selected) {
        this.countryName = selected.name;
        const lower = (selected.name ?? "").toLowerCase();
        // Removes every entry of that name in any case, then puts one back in front: Francia,
        // España, ESPAÑA with España selected becomes España, Francia. The countries field still
        // holds all three.
        items = items.filter((item) => (item.value ?? "").toLowerCase() !== lower);
        items.unshift({ value: selected.name ?? null, text: selected.name ?? "-" });
      }
      this.countryItems = items;
      this.update(["countries"]);
    } catch (error) {
      // Once the step is closed, a late failure must neither navigate back nor show a toast.
      if (this.isClosed) return;
      console.debug("The countries could not be loaded", error);
      this.onBack();
      showToasterTranslate(currentColors().error, "error.title");
    }
  }

  async _getProvinceOptions(countryId: number): Promise<void> {
    const load = this.provinceLoads.begin();
    try {
      const provinces = await this.countriesService.getProvinces(countryId);
      // Provinces of a country that was since replaced must not fill the list.
      if (!load.isCurrent) return;
      this.provinces = provinces;
      this.provinceItems = nameItems(provinces);
    } catch (error) {
      if (!load.isCurrent) return;
      console.debug("The provinces could not be loaded", error);
      // Empties the list, so provinces of another country cannot remain. Unlike a failure of the
      // countries, this leaves the step open.
      this.provinces = [];
      this.provinceItems = [];
      showToasterTranslate(currentColors().error, "error.title");
    }
    // Stands after the try so that success and failure both redraw; an outdated load has returned
    // before it.
    this.update(["provinces"]);
  }

  _getIdByName(name: string | null | undefined, options: readonly Option[]): number | undefined {
    return getIdByName(name, options);
  }

  onCountryChange(name: string | null): void {
    this.countryId = this._getIdByName(name, this.countries);
    this.countryName = name;
    this.provinceId = undefined;
    this.provinceName = undefined;
    this.provinces = [];
    this.provinceItems = [];
    // Needed for a name without an id: no new load begins then, and the answer for the old country
    // would refill the list just emptied.
    this.provinceLoads.invalidate();
    if (this.countryId !== undefined) {
      this.countryError = false;
      void this._getProvinceOptions(this.countryId);
      this.provinceFocus++;
    }
    this.update(["countries", "provinces"]);
  }

  onProvinceChange(name: string | null): void {
    // Depends on provinces holding the list of the current country; a name not found there gives
    // undefined and is refused on submit.
    this.provinceId = this._getIdByName(name, this.provinces);
    this.provinceName = name;
    // Clearing the choice neither lowers the error mark nor moves the focus on.
    if (name !== null) {
      this.provinceError = false;
      this.localityFocus++;
    }
    this.update(["provinces"]);
  }

  setLocality(value: string): void {
    this.localityText = value;
    this.update();
  }

  get localityError(): string | null {
    return this.showErrors ? localityValidator(this.localityText) : null;
  }

  onLocalitySubmit(): void {
    // The name is tested as well as the id, so a nameless option does not count as a choice. The
    // flag is not lowered here; that takes a new choice.
    if (this.countryId === undefined || !this.countryName) this.countryError = true;
    if (this.provinceId === undefined || !this.provinceName) this.provinceError = true;
    // Called before the flags are weighed, so the text's error shows together with those of the
    // selectors.
    const valid = this.validate([localityValidator(this.localityText)]);
    this.update(["countries", "provinces"]);
    if (valid && !this.countryError && !this.provinceError) {
      this.registerController.onLocalitySubmit(this.countryId, this.provinceId, this.localityText);
    }
  }

  onBack(): void {
    this.registerController.onLocalityBack(this.countryId, this.provinceId, this.localityText);
  }
}
