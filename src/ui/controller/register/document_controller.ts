/*
 * Loads the countries, then the document types of the chosen country, and checks the typed number
 * by the rule of the chosen type before id and text go to the register controller. A change of
 * country clears what hung on the old one and starts a new load; LatestLoad lets an answer for an
 * earlier country be dropped. For a VAT number the submit first awaits a separate check and keeps
 * its verdict in vatValid, which both the field's error and the final validation read.
 */
import { LatestLoad } from "../../../framework/latest_load";
import type { Option } from "../../../model/option";
import { CountriesService } from "../../../services/countries_service";
import { DocumentTypeService } from "../../../services/document_type_service";
import { tr } from "../../../framework/translations";
import { IdentificationValidator } from "../../../util/identification_validator";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { documentTypeValidator, getDocumentValidator } from "../../../util/validation_util";
import { currentColors } from "../../style/theme";
import type { SelectorItem } from "../../view/widgets/searchable_selector_field";
import { DEFAULT_COUNTRY_ID, DOCUMENT_TYPE_NAMES } from "./register_constants";
import type { RegisterController } from "./register_controller";
import { RegisterStepController } from "./register_step_controller";

/**
 * How long the VAT verdict stays visible, with loading still set, before the submit goes on.
 */
const VAT_PAUSE_MS = 2000;

/**
 * An option without a name keeps its entry, so it can still be chosen by id; its text becomes "-".
 */
export const optionItems = (options: readonly Option[]): SelectorItem<number>[] =>
  options.map((option) => ({ value: option.id, text: option.name ?? "-" }));

export type DocumentUpdateId = "country" | "document" | "document_loading" | "document_text_field";

export class DocumentController extends RegisterStepController<DocumentUpdateId> {
  readonly documentTypeService: DocumentTypeService;
  readonly countriesService: CountriesService;
  countryId?: number;
  countries: Option[] = [];
  countryItems: SelectorItem<number>[] = [];
  documentTypeId?: number;
  documentTypeItems: SelectorItem<number>[] = [];
  /**
   * Undefined until a VAT check has answered, and again after a change of country or type, since
   * the verdict belonged to the earlier choice.
   */
  vatValid?: boolean;
  loading = false;
  documentText = "";
  /**
   * Goes up with each chosen type. A counter differs every time, where a flag set twice would look
   * unchanged.
   */
  documentFocus = 0;
  /**
   * Field initialisers run after super(), so the base class's signal can be read here.
   */
  private readonly typeLoads = new LatestLoad(this.signal);

  constructor(
    registerController?: RegisterController,
    {
      documentTypeService,
      countriesService,
    }: { documentTypeService?: DocumentTypeService; countriesService?: CountriesService } = {},
  ) {
    super(registerController);
    this.documentTypeService = documentTypeService ?? new DocumentTypeService();
    this.countriesService = countriesService ?? new CountriesService();
  }

  override onInit(): void {
    if (!this.registerController.ensureType()) return;
    void this.getCountries();
  }

  async getCountries(): Promise<void> {
    try {
      const countries = await this.countriesService.getCountries();
      // The step may have been left during the request; its state then stays as it was.
      if (this.isClosed) return;
      this.countries = countries;
      const items = optionItems(countries);
      const preferred = items.findIndex((item) => item.value === DEFAULT_COUNTRY_ID);
      // Index -1 (not in the list) and 0 (already first) need no move. With ids 3, 71, 5 the index
      // is 1, and the items become 71, 3, 5. The items are a new array, so countries keeps its
      // order.
      if (preferred > 0) items.unshift(...items.splice(preferred, 1));
      this.countryItems = items;
      this.update(["country"]);
    } catch (error) {
      console.debug("The countries could not be loaded", error);
    }
  }

  /** Search over the country's own name, in lower case; a country without a name never matches. */
  countryMatches = (item: SelectorItem<number>, search: string): boolean => {
    // Looks the name up by id instead of reading item.text, because a nameless country carries the
    // text "-" and would answer a search for a dash.
    const name = this.countries.find((country) => country.id === item.value)?.name;
    return name !== undefined && name !== null && name.toLowerCase().includes(search.toLowerCase());
  };

  onCountryChange(countryId: number | null): void {
    this.countryId = countryId ?? undefined;
    // Cleared before the new types are requested, so a type of the old country cannot be submitted
    // with the new one; numberEnabled is false until a type is set again.
    this.documentTypeId = undefined;
    this.documentTypeItems = [];
    this.documentText = "";
    this.vatValid = undefined;
    this.update(["document", "document_text_field"]);
    if (countryId !== null) {
      void this._getDocumentTypeOptions(countryId);
      this.update(["country"]);
    }
  }

  async _getDocumentTypeOptions(countryId: number): Promise<void> {
    // Begun before the await, so the order of the calls decides which answer counts, not the order
    // in which the answers arrive.
    const load = this.typeLoads.begin();
    try {
      const types = await this.documentTypeService.getDocumentTypes(countryId);
      if (!load.isCurrent) return;
      this.documentTypeItems = optionItems(types);
      const handed = this.registerController.documentTypeId;
      // A type chosen earlier is selected again only if this country offers it: with 1 handed
      // over, types 1 and 2 keep it, while types 5 and 6 give undefined.
      this.documentTypeId = types.some((type) => type.id === handed) ? handed : undefined;
      this.update(["document", "document_text_field"]);
    } catch (error) {
      // A failure for a country that is no longer the chosen one must not throw the user out of
      // the step.
      if (!load.isCurrent) return;
      console.debug("The document types could not be loaded", error);
      // Without types nothing can be chosen and the number stays disabled, so the step is left
      // instead of shown empty.
      this.onBack();
      showToasterTranslate(currentColors().error, "error.title");
    }
  }

  onDocumentTypeChange(documentTypeId: number | null): void {
    this.documentTypeId = documentTypeId ?? undefined;
    this.vatValid = undefined;
    if (documentTypeId !== null) {
      this.documentFocus++;
      this.update(["document", "document_text_field"]);
    }
  }

  setDocument(value: string): void {
    this.documentText = value;
    this.update(["document_text_field"]);
  }

  /**
   * An id outside the table also gives undefined, although the table's type promises a string: 1
   * gives "VAT", 9 gives undefined.
   */
  get typeName(): string | undefined {
    return this.documentTypeId === undefined ? undefined : DOCUMENT_TYPE_NAMES[this.documentTypeId];
  }

  countryValidator = (countryId: number | null | undefined): string | null =>
    countryId === null || countryId === undefined ? tr("validation.error_required") : null;

  get documentError(): string | null {
    return this.showErrors ? getDocumentValidator(this.documentText, this.typeName, this.vatValid, true) : null;
  }

  get numberEnabled(): boolean {
    return this.countryId !== undefined && this.documentTypeId !== undefined;
  }

  async onDocumentSubmit(): Promise<void> {
    // Drops a second press while the VAT check or its pause is still running.
    if (this.loading) return;
    if (this.typeName === "VAT") {
      this.loading = true;
      this.update(["document_loading"]);
      try {
        this.vatValid = await IdentificationValidator.isValidVAT(this.documentText.trim());
        // Redraws before the pause, so the verdict can be seen while loading is still set.
        this.update(["document_text_field"]);
        await this.pause(VAT_PAUSE_MS);
      } finally {
        // In finally, so a check that throws does not leave the step locked by the guard above;
        // the error itself still reaches the caller.
        this.loading = false;
        if (!this.isClosed) this.update(["document_loading", "document_text_field"]);
      }
      // After the check and the pause the user may be gone, and a closed step must not push the
      // next page.
      if (this.isClosed) return;
    }
    // Runs for every type. For VAT the verdict just stored goes into the last validator, so a
    // false one keeps the user here.
    const valid = this.validate([
      this.countryValidator(this.countryId),
      documentTypeValidator(this.documentTypeId),
      getDocumentValidator(this.documentText, this.typeName, this.vatValid, true),
    ]);
    if (valid) this.registerController.onDocumentSubmit(this.documentTypeId, this.documentText);
  }

  onBack(): void {
    this.registerController.onDocumentBack(this.documentTypeId, this.documentText);
  }
}
