/*
 * Loads the driver's account into an editable form, keeps the dependent country, province and
 * document-type menus in step, and saves the result. The load fetches the user and countries, then
 * runs the same country change a driver's choice would, and only afterwards restores the stored
 * province, document type and number, since that change clears them. A save runs in a fixed order:
 * the VAT check for a company, the wait for a pending country change, validation, then the
 * request. Views are told what to redraw through update ids, and steps that resume after an await
 * check whether the page has closed.
 */
import { ENV_NAME } from "@/config/env_name";
import { forEnvironment } from "@/constants/customer_constants";
import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { TextEditingController } from "@/framework/form_values";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import type { Option } from "@/model/option";
import type { User } from "@/model/user";
import { CountriesService } from "@/services/countries_service";
import { DocumentTypeService } from "@/services/document_type_service";
import { UsersService } from "@/services/users_service";
import { failureText } from "@/util/failure_text";
import { IdentificationValidator } from "@/util/identification_validator";
import { PhoneNumber } from "@/util/phone_validator/phone_number";
import { showToaster, showToasterTranslate } from "../../../view/widgets/toaster_util";
import {
  businessNameValidator,
  emailValidator,
  getAddressValidator,
  getDocumentValidator,
  getPostalCodeValidator,
  localityValidator,
  provinceValidator,
} from "@/util/validation_util";
import { Tarnel } from "../../../style/tarnel_icons";
import { currentColors } from "../../../style/theme";
import { GeneralDataController } from "./general_data_controller";

/** Document types by id; any other id has no format rule. */
export const DOCUMENT_TYPE_NAMES: Readonly<Record<number, string>> = { 1: "VAT", 2: "CIF", 3: "NIF", 4: "NIE", 5: "CNI", 6: "SIREN", 7: "SIRET" };
/**
 * Stands in when the account has no country or one that is not listed.
 */
export const DEFAULT_COUNTRY_ID = 71;
/** The NIF heads the document-type menu. */
const FIRST_DOCUMENT_TYPE = 3;
/**
 * Wait between the VAT answer and the validation that uses it, in milliseconds.
 */
const VAT_PAUSE_MS = 2000;

/**
 * Country codes by environment name, used when the account has no phone. In that case phonePrefix
 * holds letters such as "ES" instead of a dial prefix such as "+34 ".
 */
const DEFAULT_PHONE_PREFIX: Readonly<Record<string, string>> = { dev: "ES", prod: "ES", vesk: "ES", "dev-Ostrel": "FR", Ostrel: "FR" };

export interface MenuItem {
  value: number;
  label: string;
}

/**
 * An option without a name is shown as "-".
 */
const itemOf = (option: Option): MenuItem => ({ value: option.id, label: option.name ?? "-" });

/** Whether a menu entry's option has a name that holds the search text, letter case aside. */
export function optionMatches(options: readonly Option[], value: number, search: string): boolean {
  // Looks at the option's own name, not the menu label, so an entry shown as "-" matches no
  // search, not even an empty one.
  const name = options.find((option) => option.id === value)?.name;
  return typeof name === "string" && name.toLowerCase().includes(search.toLowerCase());
}

/** The form's fields, in form order; the first failing one ends focused. */
export type EditField = "email" | "businessName" | "address" | "postalCode" | "document" | "province" | "locality";

/**
 * Replaceable collaborators; the constructor fills in whatever is left out. Tests use this to
 * answer the VAT check and skip its pause.
 */
export interface EditGeneralDataOptions {
  usersService?: UsersService;
  countriesService?: CountriesService;
  documentTypeService?: DocumentTypeService;
  nav?: Navigator;
  environmentName?: string;
  isValidVat?: (text: string) => Promise<boolean>;
  pause?: (ms: number) => Promise<void>;
}

export type GeneralDataEditFieldUpdateId =
  | "button_loading"
  | "country"
  | "document_text_form_field"
  | "documents-type"
  | "errors"
  | "loading"
  | "phone"
  | "province";

/** The general data edit form: identity, address, country, document, and the ways to phone and password. */
export class GeneralDataEditFieldController extends Controller<GeneralDataEditFieldUpdateId> {
  readonly usersService: UsersService;
  readonly countriesService: CountriesService;
  readonly documentTypeService: DocumentTypeService;
  /**
   * The account as last fetched. Typed text is not written back to it; it still decides isCompany
   * and the phone passed to the change page.
   */
  user: User | null = null;
  /**
   * Kept in the service's order next to the menu entries, which are a separate, reordered array.
   */
  countries: Option[] = [];
  countryItems: MenuItem[] = [];
  provinces: Option[] = [];
  provinceItems: MenuItem[] = [];
  documentTypes: Option[] = [];
  documentTypeItems: MenuItem[] = [];
  selectedCountryId: number | null = null;
  selectedProvinceId: number | null = null;
  selectedDocumentTypeId: number | null = null;
  /**
   * Null until the load reaches getCountryCode; empty when the number could not be split.
   */
  phonePrefix: string | null = null;
  // The form appears only once the account is in.
  isLoading = true;
  /**
   * Also the lock that makes submit ignore a second press.
   */
  isButtonLoading = false;
  /**
   * Null until the first online check. A company's VAT save overwrites it before validate hands it
   * to the document rule.
   */
  isValidVat: boolean | null = null;
  /** Errors of the last validation, by field; shown once the driver pressed save. */
  errors: Partial<Record<EditField, string>> = {};
  /** The field that should take the focus (the last failing one), with a counter that asks again. */
  focusField: EditField | null = null;
  focusRequest = 0;

  readonly nameText = new TextEditingController();
  readonly lastNameText = new TextEditingController();
  readonly emailText = new TextEditingController();
  readonly phoneText = new TextEditingController();
  readonly businessNameText = new TextEditingController();
  readonly addressText = new TextEditingController();
  readonly postalCodeText = new TextEditingController();
  readonly documentText = new TextEditingController();
  readonly localityText = new TextEditingController();

  private readonly nav: Navigator;
  private readonly countryLoad = new LatestLoad(this.signal);
  /** The newest country change; a save waits for its lists, so a required province is known. */
  private countryChange: Promise<void> = Promise.resolve();
  private readonly environmentName: string;
  private readonly checkVat: (text: string) => Promise<boolean>;
  private readonly vatPause: (ms: number) => Promise<void>;

  constructor({
    usersService = new UsersService(),
    countriesService = new CountriesService(),
    documentTypeService = new DocumentTypeService(),
    nav = appNavigator,
    environmentName = ENV_NAME,
    isValidVat = (text) => IdentificationValidator.isValidVAT(text),
    pause,
  }: EditGeneralDataOptions = {}) {
    super();
    this.usersService = usersService;
    this.countriesService = countriesService;
    this.documentTypeService = documentTypeService;
    this.nav = nav;
    this.environmentName = environmentName;
    this.checkVat = isValidVat;
    // Filled in after super(), because the fallback calls this controller's own pause.
    this.vatPause = pause ?? ((ms) => this.pause(ms));
  }

  get isCompany(): boolean {
    // False while no account is loaded, so the company rules start switched off.
    return this.user?.isCompany === true;
  }

  get documentTypeName(): string | null {
    // Type 3 gives "NIF"; no selection or an unlisted id gives null.
    return this.selectedDocumentTypeId === null ? null : (DOCUMENT_TYPE_NAMES[this.selectedDocumentTypeId] ?? null);
  }

  /** The document can be typed only with a country and a document type. */
  get documentEnabled(): boolean {
    return this.selectedDocumentTypeId !== null && this.selectedCountryId !== null;
  }

  override async onInit(): Promise<void> {
    await this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    this._setLoading(true);
    try {
      // The order matters: the menu needs the user's country, _loadContent needs the country list
      // to tell whether that country is known, and getCountryCode needs the phone text
      // _loadContent has written.
      this.user = await this.usersService.getUser();
      this.countries = await this.countriesService.getCountries();
      this._buildCountryOptions(this.countries, this.user.country);
      await this._loadContent();
      this.getCountryCode();
    } catch {
      // A failure at any step lands here; what was filled before it stays, and the loading state
      // ends below either way.
      if (!this.isClosed) showToasterTranslate(currentColors().error, "profile.basicInfo.loadError");
    }
    if (!this.isClosed) this._setLoading(false);
  }

  _buildCountryOptions(list: readonly Option[], countryId: number | null): void {
    const items = list.map(itemOf);
    const wanted = countryId ?? DEFAULT_COUNTRY_ID;
    const index = items.findIndex((item) => item.value === wanted);
    // Moves the wanted country to the top: ids 3, 71, 5 with 71 wanted become 71, 3, 5. The splice
    // runs first, as an argument, so the entry is not duplicated. Index 0 or -1 leaves the order
    // alone.
    if (index > 0) items.unshift(...items.splice(index, 1));
    this.countryItems = items;
    this.update(["country", "province"]);
  }

  async _loadContent(): Promise<void> {
    const user = this.user;
    if (user === null) return;
    this.nameText.text = user.name;
    this.lastNameText.text = user.lastName;
    this.emailText.text = user.email;
    this.phoneText.text = user.phone;
    this.businessNameText.text = user.businessName;
    this.addressText.text = user.address;
    this.postalCodeText.text = user.postalCode;
    // A country counts as known only if it is set, not negative and in the loaded list; the menu
    // could not show any other.
    const known = user.country !== null && user.country >= 0 && this.countries.some((country) => country.id === user.country);
    // Neither the driver's country nor a listed one: the default country still heads the form.
    const countryId = known ? user.country! : DEFAULT_COUNTRY_ID;
    // Must finish before the lines below: it clears province, document type and number, and would
    // wipe the stored values if they were set first.
    await this.onCountryChange(countryId);
    // A stored province belongs to the stored country, so it is not applied to the default one.
    if (known) this.onProvinceChange(user.province);
    // A negative type means none is selected, which also keeps the document field disabled.
    this.selectedDocumentTypeId = user.documentType >= 0 ? user.documentType : null;
    this.documentText.text = user.document;
    this.localityText.text = user.locality;
    this.update(["documents-type", "document_text_form_field"]);
  }

  /** The phone's prefix: its country's dial code, or the environment's country when there is no phone. */
  getCountryCode(): void {
    // Expects the complete number and replaces it with the national part: "34612345678" becomes
    // prefix "+34 " and text "612345678". Write the full number into the field again before
    // another call, or the already shortened text would be split.
    const phone = this.phoneText.text;
    if (phone === "") {
      this.phonePrefix = forEnvironment(DEFAULT_PHONE_PREFIX, this.environmentName);
      return;
    }
    try {
      const split = PhoneNumber.fromCompleteNumber(phone);
      // No country recognised: the number stays whole and gets no prefix.
      if (split.countryISOCode === "") {
        this.phonePrefix = "";
        return;
      }
      this.phonePrefix = `+${split.countryCode} `;
      // The national part, as the phone field splits it: a number stored without "+" too.
      this.phoneText.text = split.number;
    } catch {
      this.phonePrefix = "";
    }
  }

  onCountryChange(countryId: number | null): Promise<void> {
    // The change clears the old selections synchronously, before its first await. Its promise is
    // stored at once, so a save pressed right after the choice waits for the new lists.
    const change = this.changeCountry(countryId);
    this.countryChange = change;
    return change;
  }

  private async changeCountry(countryId: number | null): Promise<void> {
    this.selectedCountryId = countryId;
    // Province and document type depend on the country, so the old choices and lists go before the
    // new ones are requested.
    this.selectedProvinceId = null;
    this.selectedDocumentTypeId = null;
    this.documentTypeItems = [];
    this.documentTypes = [];
    this.provinces = [];
    this.provinceItems = [];
    // The form shows the new country, emptied, while its lists load.
    if (!this.isClosed) this.update(["country", "province", "documents-type", "document_text_form_field"]);
    // A quicker second choice wins: the lists of an earlier one are not applied over it.
    const ticket = this.countryLoad.begin();
    // Without a country there is nothing to load and the typed number stays. A ticket was still
    // taken, so an earlier country's pending lists are dropped.
    if (countryId !== null) {
      this.documentText.text = "";
      try {
        const documentTypes = await this.documentTypeService.getDocumentTypes(countryId);
        // Checked after each await, since a newer choice may have come in meanwhile; that newer
        // run does its own updates.
        if (!ticket.isCurrent) return;
        this.documentTypes = documentTypes;
        this._buildDocumentOptions(documentTypes);
        // Provinces come second: if this request fails, the document types already applied remain
        // and the province menu stays empty.
        const provinces = await this.countriesService.getProvinces(countryId);
        if (!ticket.isCurrent) return;
        this.provinces = provinces;
        this._buildProvinceOptions(provinces);
      } catch {
        // A failure of an outdated choice is not reported.
        if (!ticket.isCurrent) return;
        showToasterTranslate(currentColors().error, "error.title", { iconData: Tarnel.info_bg });
      }
    }
    if (!this.isClosed) this.update(["country", "province", "documents-type", "document_text_form_field"]);
  }

  _buildDocumentOptions(list: readonly Option[]): void {
    const items = list.map(itemOf);
    const index = items.findIndex((item) => item.value === FIRST_DOCUMENT_TYPE);
    // Same move as in the country menu: types 1, 2, 3 become 3, 1, 2. A list without type 3 keeps
    // its order.
    if (index > 0) items.unshift(...items.splice(index, 1));
    this.documentTypeItems = items;
    this.update(["documents-type"]);
  }

  _buildProvinceOptions(list: readonly Option[]): void {
    // Keeps the service's order. Whether this list is empty also decides if validate asks for a
    // province.
    this.provinceItems = list.map(itemOf);
    this.update(["province"]);
  }

  onDocumentTypeChange(documentTypeId: number | null): void {
    // The typed number stays; the next validation judges it by the new type's rule.
    this.selectedDocumentTypeId = documentTypeId;
    if (documentTypeId !== null) this.update(["documents-type", "document_text_form_field"]);
  }

  onProvinceChange(provinceId: number | null): void {
    this.selectedProvinceId = provinceId;
    // Choosing a province removes its own error at once; other errors wait for the next
    // validation. A null choice leaves the error standing.
    if (provinceId !== null && this.errors.province !== undefined) {
      delete this.errors.province;
      this.update(["errors"]);
    }
    this.update(["province"]);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** Every field's rule, in form order. */
  validate(): boolean {
    const company = this.isCompany;
    // The rules run before any result is looked at, so one pass reports each failing field. Null
    // means passed or not applicable, as with the business name of a private driver.
    const checks: [EditField, string | null][] = [
      ["email", emailValidator(this.emailText.text)],
      ["businessName", company ? businessNameValidator(this.businessNameText.text) : null],
      ["address", getAddressValidator(company)(this.addressText.text)],
      ["postalCode", getPostalCodeValidator(company)(this.postalCodeText.text)],
      ["document", this.documentEnabled ? getDocumentValidator(this.documentText.text, this.documentTypeName, this.isValidVat, company) : null],
      // A country with provinces is not saved without one: a new country cleared the old province.
      ["province", this.provinceItems.length > 0 ? provinceValidator(this.selectedProvinceId) : null],
      ["locality", localityValidator(this.localityText.text)],
    ];
    // Starts from an empty record, so corrected fields lose their old error.
    this.errors = {};
    for (const [field, error] of checks) {
      if (error === null) continue;
      this.errors[field] = error;
      // Later failures overwrite earlier ones: with email and locality both failing, locality
      // takes the focus.
      this.focusField = field;
    }
    const failed = Object.keys(this.errors).length > 0;
    // Raised on each failed attempt, so the view can refocus even when the same field fails twice.
    if (failed) this.focusRequest++;
    this.update(["errors"]);
    return !failed;
  }

  async submit(): Promise<void> {
    // One save at a time; the flag is raised before the first await, so a quick second press is
    // dropped.
    if (this.isButtonLoading) return;
    this.setButtonLoading(true);
    // Other document types, and private drivers, skip both the online check and its pause.
    if (this.isCompany && this.documentTypeName === "VAT") {
      // Stored before validate runs, because the document rule takes this answer as an argument;
      // an unconfirmed number then stops the save.
      this.isValidVat = await this.checkVat(this.documentText.text);
      this.update(["document_text_form_field"]);
      await this.vatPause(VAT_PAUSE_MS);
      // Left during the check: leaving discards the form, nothing is saved.
      if (this.isClosed) return;
      this.update(["document_text_form_field"]);
    }
    // While the lists load, the province menu is empty and validate would not ask for a province.
    // Waiting makes it judge the final lists.
    await this.countryChange;
    if (this.isClosed) return;
    if (this.validate()) await this._saveUserData();
    // Also reached after failed validation or a refused save, since _saveUserData handles the
    // error itself; the driver can try again.
    this.setButtonLoading(false);
  }

  private setButtonLoading(value: boolean): void {
    this.isButtonLoading = value;
    // A successful save closes the page first, so the flag is lowered without notifying a closed
    // view.
    if (!this.isClosed) this.update(["button_loading"]);
  }

  async _saveUserData(): Promise<void> {
    // Only an empty text is left out of the request: "" is dropped, while "  " is sent as typed.
    const present = (text: string) => (text === "" ? undefined : text);
    try {
      const user = await this.usersService.updateUserData({
        name: present(this.nameText.text),
        lastName: present(this.lastNameText.text),
        email: this.emailText.text,
        businessName: present(this.businessNameText.text),
        postalCode: present(this.postalCodeText.text),
        address: present(this.addressText.text),
        documentTypeId: this.selectedDocumentTypeId ?? undefined,
        document: present(this.documentText.text),
        countryId: this.selectedCountryId ?? undefined,
        provinceId: this.selectedProvinceId ?? undefined,
        locality: present(this.localityText.text),
      });
      // If the driver left during the request, the data is saved but going back now would close a
      // different page.
      if (this.isClosed) return;
      // The updated account becomes the result of the push that opened this page.
      this.nav.back(user);
      showToasterTranslate(currentColors().success, "profile.basicInfo.editSuccess");
    } catch (error) {
      // The form stays open with its texts, so nothing has to be typed again.
      showToaster(currentColors().error, failureText(error, "profile.basicInfo.editError"));
    }
  }

  /** The app bar's back: the general data page below reloads the account. */
  navigateBack(): void {
    // Reuses the registered controller or registers a new one, so there is one to reload. Unlike a
    // save, this way back passes no account along.
    const generalData = registry.putIfAbsent(GeneralDataController, () => new GeneralDataController(), null);
    this.nav.back();
    void generalData.loadUserInfo();
  }

  async navigateChangePhone(): Promise<void> {
    // Resolves when the phone page closes, so the reload sees a number changed there.
    await this.nav.push("/user/profile/change_phone", { phone: this.user?.phone ?? "", phoneVerified: this.user?.phoneVerified ?? false });
    if (!this.isClosed) await this.reloadPhone();
  }

  /** The number may have changed on the code page: the row shows the stored one; nothing typed here is lost. */
  async reloadPhone(): Promise<void> {
    try {
      const user = await this.usersService.getUser();
      if (this.isClosed) return;
      // Replaced as well, so opening the phone page again passes the new number.
      this.user = user;
      // The complete number goes in first, because getCountryCode splits whatever this field
      // holds. The other text fields are left untouched.
      this.phoneText.text = user.phone;
      this.getCountryCode();
      this.update(["phone"]);
    } catch {
      // The row keeps the number it showed; a save sends no phone.
    }
  }

  async navigateChangePassword(): Promise<void> {
    // Nothing is reloaded afterwards: this form shows no password.
    await this.nav.push("/user/profile/change_password");
  }

  async navigateDeleteAccount(): Promise<void> {
    await this.nav.push("/user/general-data/delete-account");
  }
}
