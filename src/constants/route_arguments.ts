import type { AlertNotification } from "../model/alert/alert_notification";
import type { PaymentMethod } from "../model/payment_method";
import type { Tag } from "../model/tag";
import type { BatteryLimitArguments } from "../ui/model/home/charger/charge/battery_limit_arguments";
import type { ChargeArguments } from "../ui/model/home/charger/charge/charge_arguments";
import type { ImportLimitArguments } from "../ui/model/home/charger/charge/import_limit_arguments";
import type { ChargerInfoArguments } from "../ui/model/home/charger/charger_info_arguments";
import type { FilterArguments } from "../ui/model/home/filter/filter_arguments";
import type { UpdatePageArguments } from "../ui/model/update_page_arguments";
import type { ChargeDetailArguments } from "../ui/model/user/charge_detail_arguments";
import type { AddPaymentMethodArguments } from "../ui/model/user/payment_methods/add_payment_method_arguments";

// What each route is opened with. A page's own module may add its route the same way instead.
declare module "../framework/route_arguments" {
  interface RouteArgumentMap {
    "/update": UpdatePageArguments;
    "/home/charger-info": ChargerInfoArguments;
    "/home/charger-filter": FilterArguments;
    "/home/alert": readonly AlertNotification[];
    "/charger-charger": ChargeArguments;
    "/charge/battery-limit": BatteryLimitArguments;
    "/charge/import-limit": ImportLimitArguments;
    "/user/charge_detail": ChargeDetailArguments;
    "/user/payment_method": PaymentMethod;
    "/user/payment_methods/add_payment_method": AddPaymentMethodArguments;
    "/user/profile/tags/edit": Tag;
    "/user/profile/change_phone": { phone: string; phoneVerified: boolean };
  }
}
