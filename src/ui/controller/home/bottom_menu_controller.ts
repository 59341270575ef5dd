import { Controller } from "../../../framework/controller";
import type { RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";

const ROUTES_WITH_BAR = new Set([
  "/home",
  "/user/vehicles",
  "/user/profile",
  "/home/menu",
  "/home/map-legend",
  "/language_selection",
  "/legal",
  "/help",
  "/charger-charge-prev",
  "/charger-charger",
  "/login",
  "/recover_password",
  "/android-auto-permissions",
  "/user/profile/data",
  "/shop",
]);

/** The single controller of the bottom navigation bar. */
export class BottomMenuController extends Controller {
  showNavigationBar = true;
  disableNavigationBar = false;
  isPhoneVerified = true;

  static get to(): BottomMenuController {
    return registry.find(BottomMenuController);
  }

  onRouteChanged(routes: readonly RouteEntry[]): void {
    if (routes.length > 0) {
      const top = [...routes].reverse().find((route) => route.kind !== "dialog");
      this.showNavigationBar = top !== undefined && top.name !== null && ROUTES_WITH_BAR.has(top.name);
    }
    this.update(["navigation_bar"]);
  }

  toggleDisableNavigationBar(disabled: boolean): void {
    this.disableNavigationBar = disabled;
    this.update(["navigation_bar"]);
  }
}
