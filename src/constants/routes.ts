import type { ComponentType } from "react";
import { lazyPage } from "../framework/lazy_page";
import type { RouteDefinition } from "../framework/navigator";
import { registry } from "../framework/registry";
import { LoginController } from "../ui/controller/login/login_controller";
import { placeholderPage } from "../ui/view/placeholder/placeholder_page";

// Page views. A page drawn in its own module is loaded lazily with `lazyPage`, so its code
// arrives with its route.

const SplashPage: ComponentType = lazyPage(() => import("../ui/view/splash/splash_page"), "SplashPage");
const AndroidAutoPermissions: ComponentType = placeholderPage("AndroidAutoPermissions");
const Charge: ComponentType = placeholderPage("Charge");
const ChargeMock: ComponentType = placeholderPage("ChargeMock");
const ChargeImportLimit: ComponentType = placeholderPage("ChargeImportLimit");
const ChargeBatteryLimit: ComponentType = placeholderPage("ChargeBatteryLimit");
const ChargePrev: ComponentType = placeholderPage("ChargePrev");
const ChargeConnectorInfo: ComponentType = placeholderPage("ChargeConnectorInfo");
const CookiePolicyPage: ComponentType = placeholderPage("CookiePolicyPage");
const Help: ComponentType = placeholderPage("Help");
const Legal: ComponentType = placeholderPage("Legal");
const LanguageSelection: ComponentType = lazyPage(() => import("../ui/view/language_selection/language_selection"), "LanguageSelection");
const HistoricalCharges: ComponentType = placeholderPage("HistoricalCharges");
const HomePage: ComponentType = placeholderPage("HomePage");
const ChargerFilter: ComponentType = placeholderPage("ChargerFilter");
const MapLegendPage: ComponentType = placeholderPage("MapLegendPage");
const AlertNotificationsPage: ComponentType = placeholderPage("AlertNotificationsPage");
const ChargerInfoPage: ComponentType = placeholderPage("ChargerInfoPage");
const ChargerOffGridPage: ComponentType = placeholderPage("ChargerOffGridPage");
const ConnectorTariffsView: ComponentType = placeholderPage("ConnectorTariffsView");
const MenuPage: ComponentType = placeholderPage("MenuPage");
const SearchLocation: ComponentType = placeholderPage("SearchLocation");
const LegalNoticePage: ComponentType = placeholderPage("LegalNoticePage");
const LoginPage: ComponentType = placeholderPage("LoginPage");
const RouteMinBatteryLevel: ComponentType = placeholderPage("RouteMinBatteryLevel");
const AutoChargerInfoPage: ComponentType = placeholderPage("AutoChargerInfoPage");
const RouteAvgAutonomy: ComponentType = placeholderPage("RouteAvgAutonomy");
const PaymentMethods: ComponentType = placeholderPage("PaymentMethods");
const PaymentMethodPage: ComponentType = placeholderPage("PaymentMethodPage");
const ChooseMethosSelector: ComponentType = placeholderPage("ChooseMethosSelector");
const AddPaymentMethods: ComponentType = placeholderPage("AddPaymentMethods");
const RouteEndBatteryLevel: ComponentType = placeholderPage("RouteEndBatteryLevel");
const RecoverPassword: ComponentType = placeholderPage("RecoverPassword");
const RegisterTypePage: ComponentType = placeholderPage("RegisterTypePage");
const RegisterBusinessNamePage: ComponentType = placeholderPage("RegisterBusinessNamePage");
const RegisterDocumentPage: ComponentType = placeholderPage("RegisterDocumentPage");
const RegisterLocalityPage: ComponentType = placeholderPage("RegisterLocalityPage");
const RegisterAddressPage: ComponentType = placeholderPage("RegisterAddressPage");
const RegisterEmailPage: ComponentType = placeholderPage("RegisterEmailPage");
const RegisterPasswordPage: ComponentType = placeholderPage("RegisterPasswordPage");
const RegisterPhonePage: ComponentType = placeholderPage("RegisterPhonePage");
const ValidatorPhonePage: ComponentType = placeholderPage("ValidatorPhonePage");
const PrivacyPolicyPage: ComponentType = placeholderPage("PrivacyPolicyPage");
const SuscriptionLegalPage: ComponentType = placeholderPage("SuscriptionLegalPage");
const RfidLegalPage: ComponentType = placeholderPage("RfidLegalPage");
const ShopPage: ComponentType = placeholderPage("ShopPage");
const ProductDetailPage: ComponentType = placeholderPage("ProductDetailPage");
const SelectProfilePage: ComponentType = placeholderPage("SelectProfilePage");
const RouteStartBatteryLevel: ComponentType = placeholderPage("RouteStartBatteryLevel");
const StyleguidePage: ComponentType = lazyPage(() => import("../ui/view/styleguide/styleguide"), "StyleguidePage");
const UpdatePage: ComponentType = lazyPage(() => import("../ui/view/update/update_page"), "UpdatePage");
const UserVehiclesPage: ComponentType = placeholderPage("UserVehiclesPage");
const UserProfilePage: ComponentType = placeholderPage("UserProfilePage");
const GeneralDataPage: ComponentType = placeholderPage("GeneralDataPage");
const GeneralDataEditPage: ComponentType = placeholderPage("GeneralDataEditPage");
const PoliciesEdit: ComponentType = placeholderPage("PoliciesEdit");
const ChangePasswordPage: ComponentType = placeholderPage("ChangePasswordPage");
const ChangePhonePage: ComponentType = placeholderPage("ChangePhonePage");
const ValidatePhonePage: ComponentType = placeholderPage("ValidatePhonePage");
const SuscriptionsPage: ComponentType = placeholderPage("SuscriptionsPage");
const TagsPage: ComponentType = placeholderPage("TagsPage");
const AddTagPage: ComponentType = placeholderPage("AddTagPage");
const EditTagPage: ComponentType = placeholderPage("EditTagPage");
const AddPromotionalCodePage: ComponentType = placeholderPage("AddPromotionalCodePage");
const PromotionalCodePage: ComponentType = placeholderPage("PromotionalCodePage");
const UserInvoices: ComponentType = placeholderPage("UserInvoices");
const VehiclePage: ComponentType = placeholderPage("VehiclePage");
const AddVehiclePage: ComponentType = placeholderPage("AddVehiclePage");
const EditVehicleDataPage: ComponentType = placeholderPage("EditVehicleDataPage");
const ChargeDetailPage: ComponentType = placeholderPage("ChargeDetailPage");
const RegisterAutoChargePage: ComponentType = placeholderPage("RegisterAutoChargePage");
const TariffPage: ComponentType = placeholderPage("TariffPage");
const Tour1Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour1Page");
const Tour2Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour2Page");
const Tour3Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour3Page");
const Tour4Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour4Page");
const Tour5Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour5Page");
const Tour6Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour6Page");
const Tour7Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour7Page");
const RegisteredAutoChargePage: ComponentType = placeholderPage("RegisteredAutoChargePage");
const DeleteAccount: ComponentType = placeholderPage("DeleteAccount");

/** Every named page of the application, in registration order. */
export function getPages(): RouteDefinition[] {
  return [
    { name: "/", page: SplashPage },
    { name: "/android-auto-permissions", page: AndroidAutoPermissions },
    { name: "/charger-charger", page: Charge },
    { name: "/charger-charger-mock", page: ChargeMock },
    { name: "/charge/import-limit", page: ChargeImportLimit },
    { name: "/charge/battery-limit", page: ChargeBatteryLimit },
    { name: "/charger-charge-prev", page: ChargePrev },
    { name: "/charge/charge-connector-info", page: ChargeConnectorInfo },
    { name: "/help/cookie-policy", page: CookiePolicyPage },
    { name: "/help", page: Help },
    { name: "/legal", page: Legal },
    { name: "/language_selection", page: LanguageSelection },
    { name: "/user/historical_charges", page: HistoricalCharges },
    { name: "/home", page: HomePage },
    { name: "/home/charger-filter", page: ChargerFilter },
    { name: "/home/map-legend", page: MapLegendPage },
    { name: "/home/alert", page: AlertNotificationsPage },
    { name: "/home/charger-info", page: ChargerInfoPage },
    { name: "/home/charger-off-grid", page: ChargerOffGridPage },
    { name: "/home/charger/connector-tariff", page: ConnectorTariffsView },
    { name: "/home/menu", page: MenuPage },
    { name: "/home/search-location", page: SearchLocation },
    { name: "/help/legal-notice", page: LegalNoticePage },
    { name: "/login", page: LoginPage, binding: () => void registry.put(LoginController, new LoginController()) },
    { name: "/route/min_battery_level", page: RouteMinBatteryLevel },
    { name: "/vehicle/auto_charge_info", page: AutoChargerInfoPage },
    { name: "/route/avg_autonomy", page: RouteAvgAutonomy },
    { name: "/user/payment_methods", page: PaymentMethods },
    { name: "/user/payment_method", page: PaymentMethodPage },
    { name: "/user/payment_method/selector", page: ChooseMethosSelector },
    { name: "/user/payment_methods/add_payment_method", page: AddPaymentMethods },
    { name: "/route/end_battery_level", page: RouteEndBatteryLevel },
    { name: "/recover_password", page: RecoverPassword },
    { name: "/register/type", page: RegisterTypePage },
    { name: "/register", page: RegisterTypePage },
    { name: "/register/business-name", page: RegisterBusinessNamePage },
    { name: "/register/document", page: RegisterDocumentPage },
    { name: "/register/locality", page: RegisterLocalityPage },
    { name: "/register/address", page: RegisterAddressPage },
    { name: "/register/email", page: RegisterEmailPage },
    { name: "/register/password", page: RegisterPasswordPage },
    { name: "/register/phone", page: RegisterPhonePage },
    { name: "/register/validator_phone", page: ValidatorPhonePage },
    { name: "/register/privacy_policy", page: PrivacyPolicyPage },
    { name: "/legal/suscription", page: SuscriptionLegalPage },
    { name: "/legal/rfid", page: RfidLegalPage },
    { name: "/shop", page: ShopPage },
    { name: "/shop/product", page: ProductDetailPage },
    { name: "/select_profile", page: SelectProfilePage },
    { name: "/route/start_battery_level", page: RouteStartBatteryLevel },
    { name: "/styleguide", page: StyleguidePage },
    { name: "/update", page: UpdatePage },
    { name: "/user/vehicles", page: UserVehiclesPage },
    { name: "/user/profile", page: UserProfilePage },
    { name: "/user/profile/data", page: GeneralDataPage },
    { name: "/user/profile/data/edit", page: GeneralDataEditPage },
    { name: "/user/profile/data/policies_edit", page: PoliciesEdit },
    { name: "/user/profile/change_password", page: ChangePasswordPage },
    { name: "/user/profile/change_phone", page: ChangePhonePage },
    { name: "/user/profile/validate_phone", page: ValidatePhonePage },
    { name: "/user/suscriptions", page: SuscriptionsPage },
    { name: "/user/profile/tags", page: TagsPage },
    { name: "/user/profile/tags/add", page: AddTagPage },
    { name: "/user/profile/tags/edit", page: EditTagPage },
    { name: "/user/add-promotional-code", page: AddPromotionalCodePage },
    { name: "/user/promotional-code", page: PromotionalCodePage },
    { name: "/user/invoices/invoices", page: UserInvoices },
    { name: "/vehicle", page: VehiclePage },
    { name: "/vehicle/add", page: AddVehiclePage },
    { name: "/vehicle/edit_data", page: EditVehicleDataPage },
    { name: "/user/charge_detail", page: ChargeDetailPage },
    { name: "/register_autocharge", page: RegisterAutoChargePage },
    { name: "/tariff", page: TariffPage },
    { name: "/tour_1", page: Tour1Page },
    { name: "/tour_2", page: Tour2Page },
    { name: "/tour_3", page: Tour3Page },
    { name: "/tour_4", page: Tour4Page },
    { name: "/tour_5", page: Tour5Page },
    { name: "/tour_6", page: Tour6Page },
    { name: "/tour_7", page: Tour7Page },
    { name: "/registered_autocharge", page: RegisteredAutoChargePage },
    { name: "/user/general-data/delete-account", page: DeleteAccount },
  ];
}
