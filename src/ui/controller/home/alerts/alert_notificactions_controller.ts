import { Controller } from "@/framework/controller";
import { registry } from "@/framework/registry";
import type { AlertNotification } from "@/model/alert/alert_notification";
import { AppStateController } from "../../app_state_controller";
import { HomeController } from "../home_controller";

/** The alerts page: the map's one alert list, followed while it is refreshed. */
export class AlertNotificationsController extends Controller<"alert_notifications"> {
  private _appStateController: AppStateController | undefined;

  /** The same list object the map refills; null when there is no map to follow. */
  readonly alertNotifications: readonly AlertNotification[] | null;

  constructor(alertNotifications: readonly AlertNotification[] | null = null) {
    super();
    // Opened by name alone (a notification's tap, say), the page follows the map's own list.
    this.alertNotifications = Array.isArray(alertNotifications)
      ? alertNotifications
      : (registry.maybeFind(HomeController)?.alertNotifications ?? null);
  }

  override onInit(): void {
    this._appStateController = registry.maybeFind(AppStateController);
    if (this._appStateController) this.own(this._appStateController.listen("alert_notifications", () => this._updateAlerts()));
  }

  private _updateAlerts(): void {
    this.update(["alert_notifications"]);
  }

  get isEmpty(): boolean {
    return (this.alertNotifications?.length ?? 0) === 0;
  }
}
