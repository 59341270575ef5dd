import type { AlertNotification } from "../model/alert/alert_notification";
import type { DetailedConnector } from "../model/charger/detailed_connector";
import type { PaymentMethod } from "../model/payment_method";
import type { Product } from "../model/product/product";
import type { Tag } from "../model/tag";
import type { UserVehicle } from "../model/vehicle/user_vehicle";
import type { BatteryLimitArguments } from "../ui/model/home/charger/charge/battery_limit_arguments";
import type { ChargeArguments } from "../ui/model/home/charger/charge/charge_arguments";
import type { ChargerPrevArguments } from "../ui/model/home/charger/charge/charge_prev_arguments";
import type { ImportLimitArguments } from "../ui/model/home/charger/charge/import_limit_arguments";
import type { RegisterAutoChargeArguments } from "../ui/model/home/charger/charge/register_autocharge_arguments";
import type { ChargerInfoArguments } from "../ui/model/home/charger/charger_info_arguments";
import type { FilterArguments } from "../ui/model/home/filter/filter_arguments";
import type { BatteryLevelArguments, RouteAvgAutonomyArguments } from "../ui/model/home/route/route_arguments";
import type { SearchLocationArguments } from "../ui/model/home/search/search_location_arguments";
import type { UpdatePageArguments } from "../ui/model/update_page_arguments";
import type { ChargeDetailArguments } from "../ui/model/user/charge_detail_arguments";
import type { AddPaymentMethodArguments } from "../ui/model/user/payment_methods/add_payment_method_arguments";
import type { UserPoliciesArguments } from "../ui/model/user/user_policies_modal";
import type { ValidatePhoneArguments } from "../ui/model/user/validate_phone_arguments";

/**
 * What each route that takes arguments is opened with; a route of the table missing here takes
 * none. Its keys are route names of the table (the type test holds that).
 */
export interface RouteArgumentMap {
  "/update": UpdatePageArguments;
  "/home/charger-info": ChargerInfoArguments;
  "/home/charger-filter": FilterArguments;
  "/home/alert": readonly AlertNotification[];
  "/home/search-location": SearchLocationArguments;
  "/home/charger/connector-tariff": DetailedConnector;
  "/charger-charger": ChargeArguments;
  "/charger-charge-prev": ChargerPrevArguments | undefined;
  "/charge/battery-limit": BatteryLimitArguments;
  "/charge/import-limit": ImportLimitArguments;
  "/register_autocharge": RegisterAutoChargeArguments;
  "/route/start_battery_level": BatteryLevelArguments | undefined;
  "/route/min_battery_level": BatteryLevelArguments | undefined;
  "/route/end_battery_level": BatteryLevelArguments | undefined;
  "/route/avg_autonomy": RouteAvgAutonomyArguments | undefined;
  "/shop/product": Product;
  "/vehicle": UserVehicle;
  "/vehicle/edit_data": UserVehicle;
  "/user/charge_detail": ChargeDetailArguments;
  "/user/payment_method": PaymentMethod;
  "/user/payment_methods/add_payment_method": AddPaymentMethodArguments;
  "/user/profile/tags/edit": Tag;
  "/user/profile/change_phone": { phone: string; phoneVerified: boolean };
  "/user/profile/validate_phone": ValidatePhoneArguments;
  "/user/profile/data/policies_edit": UserPoliciesArguments;
}
