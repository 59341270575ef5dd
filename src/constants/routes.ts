/*
 * Ties each route name to the component that draws it and gives the table out through `getPages`,
 * in the form `Navigator.setRoutes` takes. Each page constant below pairs a dynamic import with
 * the name of the export to take from that module; the splash and home pages come from modules of
 * their own. `PAGES` then lists the constants under their names, and `RouteName` is derived from
 * it, so a new page needs a constant and an entry. The login entry alone carries a binding, which
 * puts a new LoginController in the shared registry. The fonts module is imported for its side
 * effects only.
 */
import type { ComponentType } from "react";
import { lazyPage } from "../framework/lazy_page";
import type { RouteDefinition } from "../framework/navigator";
import { registry } from "../framework/registry";
import { LoginController } from "../ui/controller/login/login_controller";
import "../ui/style/fonts";
import { HomePage } from "./home_route";
import { SplashPage } from "./start_routes";

// Page views. A page drawn in its own module is loaded lazily with `lazyPage`, so its code
// arrives with its route.

const AndroidAutoPermissions: ComponentType = lazyPage(() => import("../ui/view/android_auto_permissions/android_auto_permissions"), "AndroidAutoPermissions");
/**
 * Opened as "/charger-charger" with ChargeArguments. The plain ComponentType annotation leaves out
 * the preload members that HomePage keeps in its type, so code that wants to preload one of these
 * pages has to widen the annotation first.
 */
const Charge: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/charge"), "Charge");
/**
 * A route of its own, "/charger-charger-mock", which has no entry in RouteArgumentMap and so is
 * opened without the arguments that Charge takes.
 */
const ChargeMock: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/mock/charge_mock"), "ChargeMock");
/**
 * This page and the battery limit page each have their own argument type, ImportLimitArguments and
 * BatteryLimitArguments, so one route's arguments are not declared for the other.
 */
const ChargeImportLimit: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/charge_import_limit"), "ChargeImportLimit");
const ChargeBatteryLimit: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/charge_battery_limit"), "ChargeBatteryLimit");
/**
 * The argument type of "/charger-charge-prev" includes undefined, so the page has to cope with
 * being opened without any.
 */
const ChargePrev: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/charge_prev"), "ChargePrev");
const ChargeConnectorInfo: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/charge_connector_info"), "ChargeConnectorInfo");
/**
 * The first of five pages taken from `legal_web_page`, with the legal notice, privacy, suscription
 * and rfid pages. They import the same module, which is evaluated once, and only the export name
 * tells them apart; renaming an export there means changing its string here.
 */
const CookiePolicyPage: ComponentType = lazyPage(() => import("../ui/view/legal/legal_web_page"), "CookiePolicyPage");
const Help: ComponentType = lazyPage(() => import("../ui/view/help/help"), "Help");
const Legal: ComponentType = lazyPage(() => import("../ui/view/legal/legal"), "Legal");
const LanguageSelection: ComponentType = lazyPage(() => import("../ui/view/language_selection/language_selection"), "LanguageSelection");
const HistoricalCharges: ComponentType = lazyPage(() => import("../ui/view/user/historical_charges"), "HistoricalCharges");
/**
 * Expects FilterArguments, while the legend page from the same folder takes none.
 */
const ChargerFilter: ComponentType = lazyPage(() => import("../ui/view/home/filter/charger_filter"), "ChargerFilter");
/**
 * The path and the export name are independent: the module is `locations_legend`, the export
 * `MapLegendPage`.
 */
const MapLegendPage: ComponentType = lazyPage(() => import("../ui/view/home/filter/locations_legend"), "MapLegendPage");
/**
 * The route's argument is the readonly list of AlertNotification itself, not an object that wraps
 * it.
 */
const AlertNotificationsPage: ComponentType = lazyPage(() => import("../ui/view/home/alert/alert_notifications"), "AlertNotificationsPage");
const ChargerInfoPage: ComponentType = lazyPage(() => import("../ui/view/home/charger/charger_info"), "ChargerInfoPage");
const ChargerOffGridPage: ComponentType = lazyPage(() => import("../ui/view/home/charger/charger_off_grid"), "ChargerOffGridPage");
/**
 * Receives a whole DetailedConnector as its argument, so the opener must already hold the
 * connector.
 */
const ConnectorTariffsView: ComponentType = lazyPage(() => import("../ui/view/home/charger/connector_tariffs/connector_tariffs_view"), "ConnectorTariffsView");
const MenuPage: ComponentType = lazyPage(() => import("../ui/view/home/menu"), "MenuPage");
const SearchLocation: ComponentType = lazyPage(() => import("../ui/view/home/search/search_location"), "SearchLocation");
const LegalNoticePage: ComponentType = lazyPage(() => import("../ui/view/legal/legal_web_page"), "LegalNoticePage");
/**
 * Only the view is loaded lazily. LoginController is imported statically above, since the table's
 * binding constructs it synchronously when the route opens and could not wait for a dynamic
 * import.
 */
const LoginPage: ComponentType = lazyPage(() => import("../ui/view/login/login"), "LoginPage");
/**
 * One of three exports of `route_battery_level`, with the end and start pages. Their routes share
 * the argument type BatteryLevelArguments or undefined, so a change to that type or module touches
 * all three.
 */
const RouteMinBatteryLevel: ComponentType = lazyPage(() => import("../ui/view/home/route/route_battery_level"), "RouteMinBatteryLevel");
const AutoChargerInfoPage: ComponentType = lazyPage(() => import("../ui/view/vehicle/auto_charger_info"), "AutoChargerInfoPage");
/**
 * Its arguments may be undefined too, but have a type of their own, RouteAvgAutonomyArguments.
 */
const RouteAvgAutonomy: ComponentType = lazyPage(() => import("../ui/view/home/route/route_avg_autonomy"), "RouteAvgAutonomy");
const PaymentMethods: ComponentType = lazyPage(() => import("../ui/view/user/payment_methods/payment_methods"), "PaymentMethods");
/**
 * The singular page is opened with one PaymentMethod, while the plural list page above it takes no
 * arguments.
 */
const PaymentMethodPage: ComponentType = lazyPage(() => import("../ui/view/user/payment_methods/payment_method_page"), "PaymentMethodPage");
/**
 * The string has to match the export letter for letter, so the spelling can only change together
 * with the one in `choose_method_selector`.
 */
const ChooseMethosSelector: ComponentType = lazyPage(() => import("../ui/view/user/payment_methods/choose_method_selector"), "ChooseMethosSelector");
const AddPaymentMethods: ComponentType = lazyPage(() => import("../ui/view/user/payment_methods/add_payment_methods"), "AddPaymentMethods");
const RouteEndBatteryLevel: ComponentType = lazyPage(() => import("../ui/view/home/route/route_battery_level"), "RouteEndBatteryLevel");
const RecoverPassword: ComponentType = lazyPage(() => import("../ui/view/recover_password/recover_password"), "RecoverPassword");
/**
 * One constant serves both "/register/type" and "/register", so the two names give the identical
 * component. A second `lazyPage` call for the same export would not promise that, and the routes
 * test compares them by identity.
 */
const RegisterTypePage: ComponentType = lazyPage(() => import("../ui/view/register/register_type"), "RegisterTypePage");
/**
 * None of the "/register" routes has an entry in RouteArgumentMap, so from here to the phone check
 * each step is opened without arguments.
 */
const RegisterBusinessNamePage: ComponentType = lazyPage(() => import("../ui/view/register/register_business_name"), "RegisterBusinessNamePage");
const RegisterDocumentPage: ComponentType = lazyPage(() => import("../ui/view/register/register_document"), "RegisterDocumentPage");
const RegisterLocalityPage: ComponentType = lazyPage(() => import("../ui/view/register/register_locality"), "RegisterLocalityPage");
const RegisterAddressPage: ComponentType = lazyPage(() => import("../ui/view/register/register_address"), "RegisterAddressPage");
const RegisterEmailPage: ComponentType = lazyPage(() => import("../ui/view/register/register_email"), "RegisterEmailPage");
const RegisterPasswordPage: ComponentType = lazyPage(() => import("../ui/view/register/register_password"), "RegisterPasswordPage");
const RegisterPhonePage: ComponentType = lazyPage(() => import("../ui/view/register/register_phone"), "RegisterPhonePage");
/**
 * Easily confused with ValidatePhonePage below: this one belongs to "/register/validator_phone"
 * and takes no arguments, the other to "/user/profile/validate_phone" and needs
 * ValidatePhoneArguments.
 */
const ValidatorPhonePage: ComponentType = lazyPage(() => import("../ui/view/register/validator_phone"), "ValidatorPhonePage");
/**
 * Shares its module with the other legal pages, but is reached as "/register/privacy_policy", not
 * under "/help" or "/legal".
 */
const PrivacyPolicyPage: ComponentType = lazyPage(() => import("../ui/view/legal/legal_web_page"), "PrivacyPolicyPage");
const SuscriptionLegalPage: ComponentType = lazyPage(() => import("../ui/view/legal/legal_web_page"), "SuscriptionLegalPage");
const RfidLegalPage: ComponentType = lazyPage(() => import("../ui/view/legal/legal_web_page"), "RfidLegalPage");
const ShopPage: ComponentType = lazyPage(() => import("../ui/view/shop/shop"), "ShopPage");
/**
 * Opened with the Product to show, whereas the shop page takes nothing.
 */
const ProductDetailPage: ComponentType = lazyPage(() => import("../ui/view/shop/product_detail"), "ProductDetailPage");
const SelectProfilePage: ComponentType = lazyPage(() => import("../ui/view/user/select_profile/select_profile"), "SelectProfilePage");
const RouteStartBatteryLevel: ComponentType = lazyPage(() => import("../ui/view/home/route/route_battery_level"), "RouteStartBatteryLevel");
const StyleguidePage: ComponentType = lazyPage(() => import("../ui/view/styleguide/styleguide"), "StyleguidePage");
const UpdatePage: ComponentType = lazyPage(() => import("../ui/view/update/update_page"), "UpdatePage");
/**
 * The folder does not decide the route: this view lies under `vehicle` but is opened as
 * "/user/vehicles".
 */
const UserVehiclesPage: ComponentType = lazyPage(() => import("../ui/view/vehicle/user_vehicles"), "UserVehiclesPage");
const UserProfilePage: ComponentType = lazyPage(() => import("../ui/view/user/user_profile"), "UserProfilePage");
const GeneralDataPage: ComponentType = lazyPage(() => import("../ui/view/user/general_data/general_data"), "GeneralDataPage");
const GeneralDataEditPage: ComponentType = lazyPage(() => import("../ui/view/user/general_data/general_data_edit"), "GeneralDataEditPage");
/**
 * Unlike the two general data pages above, this one needs arguments, UserPoliciesArguments.
 */
const PoliciesEdit: ComponentType = lazyPage(() => import("../ui/view/user/general_data/policies_edit"), "PoliciesEdit");
const ChangePasswordPage: ComponentType = lazyPage(() => import("../ui/view/user/change_password"), "ChangePasswordPage");
/**
 * The argument is an inline type in RouteArgumentMap: the phone as a string and whether it is
 * verified.
 */
const ChangePhonePage: ComponentType = lazyPage(() => import("../ui/view/user/change_phone"), "ChangePhonePage");
const ValidatePhonePage: ComponentType = lazyPage(() => import("../ui/view/user/validate_phone"), "ValidatePhonePage");
const SuscriptionsPage: ComponentType = lazyPage(() => import("../ui/view/user/suscriptions/suscriptions"), "SuscriptionsPage");
const TagsPage: ComponentType = lazyPage(() => import("../ui/view/user/tags/tags"), "TagsPage");
const AddTagPage: ComponentType = lazyPage(() => import("../ui/view/user/tags/add_tag"), "AddTagPage");
/**
 * Takes the Tag to edit; the tag list and the add page take no arguments.
 */
const EditTagPage: ComponentType = lazyPage(() => import("../ui/view/user/tags/edit_tag"), "EditTagPage");
const AddPromotionalCodePage: ComponentType = lazyPage(() => import("../ui/view/user/promotional_code/add_promotional_code"), "AddPromotionalCodePage");
const PromotionalCodePage: ComponentType = lazyPage(() => import("../ui/view/user/promotional_code/promotional_code"), "PromotionalCodePage");
const UserInvoices: ComponentType = lazyPage(() => import("../ui/view/user/user_invoices"), "UserInvoices");
/**
 * This page and EditVehicleDataPage are both opened with a UserVehicle, while AddVehiclePage
 * between them takes none.
 */
const VehiclePage: ComponentType = lazyPage(() => import("../ui/view/vehicle/vehicle"), "VehiclePage");
const AddVehiclePage: ComponentType = lazyPage(() => import("../ui/view/vehicle/add_vehicle/add_vehicle"), "AddVehiclePage");
const EditVehicleDataPage: ComponentType = lazyPage(() => import("../ui/view/vehicle/edit_vehicle_data"), "EditVehicleDataPage");
const ChargeDetailPage: ComponentType = lazyPage(() => import("../ui/view/user/charge_detail/charge_detail_page"), "ChargeDetailPage");
/**
 * Opened as "/register_autocharge" with RegisterAutoChargeArguments. RegisteredAutoChargePage
 * below differs by two letters, has the route "/registered_autocharge" and takes no arguments, so
 * a mix-up of the names is easy to miss.
 */
const RegisterAutoChargePage: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/register_autocharge"), "RegisterAutoChargePage");
const TariffPage: ComponentType = lazyPage(() => import("../ui/view/tariff/tariff"), "TariffPage");
/**
 * The seven tour pages are separate exports of one module, with the routes "/tour_1" to "/tour_7".
 * Another step needs an export there, a constant and an entry here, and its name in TOUR_ROUTES,
 * which the routes test compares with the table.
 */
const Tour1Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour1Page");
const Tour2Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour2Page");
const Tour3Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour3Page");
const Tour4Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour4Page");
const Tour5Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour5Page");
const Tour6Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour6Page");
const Tour7Page: ComponentType = lazyPage(() => import("../ui/view/tour/tour_page"), "Tour7Page");
const RegisteredAutoChargePage: ComponentType = lazyPage(() => import("../ui/view/home/charger/charge/registered_autocharge"), "RegisteredAutoChargePage");
/**
 * Its route is "/user/general-data/delete-account", although the data pages from the same folder
 * sit under "/user/profile/data".
 */
const DeleteAccount: ComponentType = lazyPage(() => import("../ui/view/user/general_data/delete_account"), "DeleteAccount");

// The routes table: `as const`, so a route name is one of its names and a misspelt one fails the type-check.
const PAGES = [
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
] as const satisfies readonly RouteDefinition[];

/** The name of a page of the routes table. */
export type RouteName = (typeof PAGES)[number]["name"];

/** Every named page of the application, in registration order. */
export function getPages(): RouteDefinition[] {
  // A new array on each call, so a caller can sort or extend it without changing the table. The
  // copy is shallow: the entries and their page components stay the same objects from call to
  // call.
  return [...PAGES];
}
