/*
 * Keeps the sign-up answers in one object while the user moves between pages, and decides which
 * page follows. The account type splits the path: a company goes through business name, phone,
 * code, document, locality, address, email and password, a private user through email, phone, code
 * and password. Submit handlers store their values before opening the next route, and back
 * handlers store theirs before leaving, so a page can be left without losing its input. The
 * password submit ends the path by sending the collected fields to UsersService in one call. The
 * type must be chosen first, because step numbers and several next routes depend on it.
 */
import type { RouteName } from "../../../constants/routes";
import { Controller } from "../../../framework/controller";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { locationService } from "../../../platform/location";
import { reverseGeocoder } from "../../../platform/reverse_geocoder";
import { UsersService } from "../../../services/users_service";
import { failureText } from "../../../util/failure_text";
import { goBackToHome } from "../../../util/navigation_util";
import { showToaster } from "../../view/widgets/toaster_util";
import { postalCodeNumber } from "../../../util/validation_util";
import { currentColors } from "../../style/theme";
import { AppStateController } from "../app_state_controller";
import { DEFAULT_COUNTRY_ID } from "./register_constants";

/**
 * Zero-based positions for the step dots. The code page shares position 1 with the phone page, so
 * waiting for the code does not move the dots. The password route is absent on purpose of the
 * fallback in getCurrentStep, which gives it the last position.
 */
const COMPANY_STEPS: Readonly<Record<string, number>> = {
  "/register/business-name": 0,
  "/register/phone": 1,
  "/register/validator_phone": 1,
  "/register/document": 2,
  "/register/locality": 3,
  "/register/address": 4,
  "/register/email": 5,
};
const PRIVATE_STEPS: Readonly<Record<string, number>> = {
  "/register/email": 0,
  "/register/phone": 1,
  "/register/validator_phone": 1,
};

export { postalCodeNumber };

/** The registration wizard: every value typed so far, the step order and the account creation. */
export class RegisterController extends Controller {
  usersService: UsersService;
  totalSteps = 3;
  private _appStateController: AppStateController | null = null;
  /**
   * Three states: null before a choice, then true or false. isCompany reads null as false, so
   * hasType is needed to tell an unchosen type from a private one.
   */
  private _isCompany: boolean | null = null;
  businessName?: string;
  documentTypeId?: number;
  document?: string;
  countryId?: number = DEFAULT_COUNTRY_ID;
  provinceId?: number;
  locality?: string;
  postalCode?: string;
  address?: string;
  email?: string;
  password?: string;
  repeatPassword?: string;
  location?: string;
  phone?: string;
  phoneDialCode?: string;
  phoneIso?: string;
  acceptedCommercialNotifications?: boolean;
  acceptedPromosNotifications?: boolean;
  private registering = false;

  constructor({ usersService }: { usersService?: UsersService } = {}) {
    super();
    this.usersService = usersService ?? new UsersService();
  }

  get isCompany(): boolean {
    return this._isCompany === true;
  }

  /** False until the type page was passed; a step opened without it goes back there. */
  get hasType(): boolean {
    return this._isCompany !== null;
  }

  override async onInit(): Promise<void> {
    // May still be null here; _register looks it up again before using it.
    this._appStateController = registry.maybeFind(AppStateController) ?? null;
    try {
      const permission = await locationService().checkPermission();
      // A denied permission skips the lookup and leaves location undefined, which _register sends
      // as null. A failure is only logged, so the wizard works without a position.
      if (permission !== "denied" && permission !== "deniedForever") await this.getCountryCodeName();
    } catch (error) {
      console.debug("No device country for the registration", error);
    }
  }

  async getCountryCodeName(): Promise<string | undefined> {
    const position = await locationService().getCurrentPosition();
    const code = await reverseGeocoder().countryCodeAt(position);
    // The two awaits above can outlast the wizard, so a closed controller is not written to; the
    // caller still gets the code.
    if (code !== null && !this.isClosed) this.location = code;
    return code ?? undefined;
  }

  onTypePersonal(): void {
    this._isCompany = false;
    // Must match the step table: email 0, phone 1 and password 2 make three dots, as positions 0
    // to 6 make seven for a company.
    this.totalSteps = 3;
    this.forward("/register/email");
  }

  onTypeCompany(): void {
    this._isCompany = true;
    this.totalSteps = 7;
    this.forward("/register/business-name");
  }

  getCurrentStep(routeName: string | null | undefined): number {
    if (!routeName) return 0;
    const table = this.isCompany ? COMPANY_STEPS : PRIVATE_STEPS;
    // A route outside the table counts as the last step: "/register/password" gives 6 for a
    // company and 2 for a private user. A missing route name has already returned 0.
    return table[routeName] ?? (this.isCompany ? 6 : 2);
  }

  /** Opens the next step; a second submit before it shows (a double press) opens no second one. */
  private forward(route: RouteName): void {
    if (appNavigator.currentRoute === route) return;
    void appNavigator.push(route);
  }

  /** Sends a step opened without a chosen type back to the type page. */
  ensureType(): boolean {
    if (this.hasType) return true;
    // Stops at whichever of the two routes is met first. The false result tells the caller to skip
    // its own set-up, as the code page does before requesting a code.
    appNavigator.popUntil((route) => route.name === "/register" || route.name === "/register/type");
    return false;
  }

  onBusinessNameSubmit(businessName: string): void {
    this.businessName = businessName;
    this.forward("/register/phone");
  }
  onBusinessNameBack(businessName: string): void {
    this.businessName = businessName;
    appNavigator.back();
  }

  onPhoneSubmit(phone: string, dialCode: string, iso: string): void {
    this.phone = phone;
    this.phoneDialCode = dialCode;
    this.phoneIso = iso;
    this.forward("/register/validator_phone");
  }
  onPhoneBack(phone: string | undefined): void {
    // The dial code and ISO code keep their last submitted values; passing undefined clears the
    // number alone.
    this.phone = phone;
    appNavigator.back();
  }
  onPhoneOtpSubmit(): void {
    this.forward(this.isCompany ? "/register/document" : "/register/password");
  }

  /** "+", the dial code and the national number, as the code calls and the creation send it. */
  get fullPhone(): string {
    // Dial code "34" with number "600111222" gives "+34600111222"; with neither set the result is
    // a bare "+".
    return `+${this.phoneDialCode ?? ""}${this.phone ?? ""}`;
  }

  private backToPhone(): void {
    // Popping by name passes over the code page, which lies between the phone page and the step
    // after it; a single back would land on the code page again.
    appNavigator.popUntil((route) => route.name === "/register/phone");
  }

  onDocumentSubmit(documentTypeId: number | undefined, document: string): void {
    this.documentTypeId = documentTypeId;
    this.document = document;
    this.forward("/register/locality");
  }
  onDocumentBack(documentTypeId: number | undefined, document: string): void {
    this.documentTypeId = documentTypeId;
    this.document = document;
    this.backToPhone();
  }

  onLocalitySubmit(countryId: number | undefined, provinceId: number | undefined, locality: string): void {
    this.storeLocality(countryId, provinceId, locality);
    this.forward("/register/address");
  }
  onLocalityBack(countryId: number | undefined, provinceId: number | undefined, locality: string): void {
    this.storeLocality(countryId, provinceId, locality);
    appNavigator.back();
  }
  private storeLocality(countryId: number | undefined, provinceId: number | undefined, locality: string): void {
    this.countryId = countryId;
    this.provinceId = provinceId;
    this.locality = locality;
  }

  onAddressSubmit(postalCode: string, address: string): void {
    this.postalCode = postalCode;
    this.address = address;
    this.forward("/register/email");
  }
  onAddressBack(postalCode: string, address: string): void {
    this.postalCode = postalCode;
    this.address = address;
    appNavigator.back();
  }

  onEmailSubmit(email: string): void {
    this.email = email;
    this.forward(this.isCompany ? "/register/password" : "/register/phone");
  }
  onEmailBack(email: string): void {
    this.email = email;
    appNavigator.back();
  }

  async onPasswordSubmit(password: string, repeatPassword: string): Promise<void> {
    this.password = password;
    this.repeatPassword = repeatPassword;
    await this._register();
  }
  onPasswordBack(password: string, repeatPassword: string): void {
    this.password = password;
    this.repeatPassword = repeatPassword;
    // A company came here from the email page, one step back. A private user came from the code
    // page, so the return goes to the phone page.
    if (this.isCompany) appNavigator.back();
    else this.backToPhone();
  }

  onExit(): void {
    void goBackToHome();
  }

  /** Creates the account and lands signed in on the home map; a refusal is shown as the server wrote it. */
  async _register(): Promise<void> {
    if (this.registering) return;
    // Set before the first await, so a second submit during the call returns at once and sends no
    // second creation.
    this.registering = true;
    try {
      // Fields of pages the private path does not visit go out as they stand, so countryId keeps
      // DEFAULT_COUNTRY_ID unless changed. A postal code for which postalCodeNumber yields null or
      // undefined is sent as -1, and unset consents count as false.
      await this.usersService.register({
        isCompany: this.isCompany,
        email: this.email ?? "",
        password: this.password ?? "",
        businessName: this.businessName,
        documentTypeId: this.documentTypeId,
        document: this.document,
        countryId: this.countryId,
        provinceId: this.provinceId,
        locality: this.locality,
        postalCode: postalCodeNumber(this.postalCode) ?? -1,
        address: this.address,
        phone: this.fullPhone,
        location: this.location ?? null,
        acceptedCommercialNotifications: this.acceptedCommercialNotifications ?? false,
        acceptedPromosNotifications: this.acceptedPromosNotifications ?? false,
      });
      const appState = this._appStateController ?? registry.maybeFind(AppStateController);
      appState?.updateLogAction();
      appState?.setUser();
      void appNavigator.clearTo("/home");
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      // Runs after success and failure alike, so a refused user can correct a value and submit
      // again.
      this.registering = false;
    }
  }
}
