/*
 * Pins the routes table as `getPages` returns it: the names and their order, the one component
 * behind two register routes, and the life of the login controller. The last is checked by driving
 * a real Navigator over the shared registry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../framework/navigator";
import { registry } from "../framework/registry";
import { LoginController } from "../ui/controller/login/login_controller";
import { TOUR_ROUTES } from "../ui/controller/tour/tour_controller";
import { getPages } from "./routes";

/**
 * Written out by hand, so a change to the table has to be repeated here. Only the tour names come
 * from TOUR_ROUTES, which also holds the tour controller and the table to the same names and
 * order.
 */
const NAMES = [
  "/",
  "/android-auto-permissions",
  "/charger-charger",
  "/charger-charger-mock",
  "/charge/import-limit",
  "/charge/battery-limit",
  "/charger-charge-prev",
  "/charge/charge-connector-info",
  "/help/cookie-policy",
  "/help",
  "/legal",
  "/language_selection",
  "/user/historical_charges",
  "/home",
  "/home/charger-filter",
  "/home/map-legend",
  "/home/alert",
  "/home/charger-info",
  "/home/charger-off-grid",
  "/home/charger/connector-tariff",
  "/home/menu",
  "/home/search-location",
  "/help/legal-notice",
  "/login",
  "/route/min_battery_level",
  "/vehicle/auto_charge_info",
  "/route/avg_autonomy",
  "/user/payment_methods",
  "/user/payment_method",
  "/user/payment_method/selector",
  "/user/payment_methods/add_payment_method",
  "/route/end_battery_level",
  "/recover_password",
  "/register/type",
  "/register",
  "/register/business-name",
  "/register/document",
  "/register/locality",
  "/register/address",
  "/register/email",
  "/register/password",
  "/register/phone",
  "/register/validator_phone",
  "/register/privacy_policy",
  "/legal/suscription",
  "/legal/rfid",
  "/shop",
  "/shop/product",
  "/select_profile",
  "/route/start_battery_level",
  "/styleguide",
  "/update",
  "/user/vehicles",
  "/user/profile",
  "/user/profile/data",
  "/user/profile/data/edit",
  "/user/profile/data/policies_edit",
  "/user/profile/change_password",
  "/user/profile/change_phone",
  "/user/profile/validate_phone",
  "/user/suscriptions",
  "/user/profile/tags",
  "/user/profile/tags/add",
  "/user/profile/tags/edit",
  "/user/add-promotional-code",
  "/user/promotional-code",
  "/user/invoices/invoices",
  "/vehicle",
  "/vehicle/add",
  "/vehicle/edit_data",
  "/user/charge_detail",
  "/register_autocharge",
  "/tariff",
  ...TOUR_ROUTES,
  "/registered_autocharge",
  "/user/general-data/delete-account",
];

// The registry is shared by the tests, and the last one ends with /login open, so its controller
// would otherwise stay registered.
afterEach(() => registry.clear());

describe("routes table", () => {
  it("holds the 82 routes in order, each with a page", () => {
    const pages = getPages();
    expect(pages.map((p) => p.name)).toEqual(NAMES);
    // A component made by React's own `lazy` or `memo` is an object and would fail here.
    expect(pages.every((p) => typeof p.page === "function")).toBe(true);
  });

  it("opens one page view for /register and /register/type", () => {
    const byName = new Map(getPages().map((p) => [p.name, p.page]));
    expect(byName.get("/register")).toBe(byName.get("/register/type"));
  });

  it("registers a fresh LoginController only when /login opens", () => {
    const nav = new Navigator(registry);
    nav.setRoutes(getPages());
    // The result of `push` is not awaited, so the checks below need the binding to have run by the
    // time `push` returns.
    void nav.push("/");
    void nav.push("/help");
    expect(registry.isRegistered(LoginController)).toBe(false);
    void nav.push("/login");
    const first = registry.find(LoginController);
    // Leaving /login must also drop its controller, or the next visit would find the old form
    // state.
    nav.back();
    expect(registry.isRegistered(LoginController)).toBe(false);
    void nav.push("/login");
    expect(registry.find(LoginController)).not.toBe(first);
    // A second route with a binding fails here until it is added to this list.
    expect(
      getPages()
        .filter((p) => p.binding)
        .map((p) => p.name),
    ).toEqual(["/login"]);
  });
});
