import { buildActiveTransactionBatteryLevelWsFromJson } from "../../../builder/charger/active_transaction_battery_level_ws_builder";
import { buildChargeNotificationSocketFromJson } from "../../../builder/charger/charge_notification_socket";
import { Controller } from "../../../framework/controller";
import type { RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ActiveTransactionBatteryLevelWs } from "../../../model/charger/active_transaction_battery_level_ws";
import type { WebSocketAndStream } from "../../../model/web_socket_and_stream";
import { ChargeService } from "../../../services/charge_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { closeSocket } from "../../../services/websocket_service";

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

export interface BottomMenuServices {
  notificationsService?: NotificationsService;
  chargeService?: ChargeService;
  sharedPrefsService?: SharedPrefsService;
}

/** The single controller of the bottom navigation bar. */
export class BottomMenuController extends Controller {
  readonly notificationsService: NotificationsService;
  readonly sharedPrefsService: SharedPrefsService;
  private ownChargeService: ChargeService | undefined;

  showNavigationBar = true;
  disableNavigationBar = false;
  isPhoneVerified = true;
  /** The driver's running charges; the first one is the active charge of the bar. */
  activeTransactions: ActiveTransaction[] = [];
  transactionBatteryLevel: ActiveTransactionBatteryLevelWs | null = null;
  /** The active charge's battery level as the bar writes it. */
  batteryLevelText: string | null = null;
  hasBatteryLevel = false;
  batteryLevelSocket: WebSocketAndStream | null = null;
  notificationSocket: WebSocketAndStream | null = null;

  constructor(services: BottomMenuServices = {}) {
    super();
    this.sharedPrefsService = services.sharedPrefsService ?? new SharedPrefsService();
    this.notificationsService = services.notificationsService ?? new NotificationsService();
    this.ownChargeService = services.chargeService;
  }

  /** Made on first use: its requests need the shared HTTP client, which may be registered after the bar. */
  get chargeService(): ChargeService {
    this.ownChargeService ??= new ChargeService({ sharedPrefsService: this.sharedPrefsService });
    return this.ownChargeService;
  }

  static get to(): BottomMenuController {
    return registry.find(BottomMenuController);
  }

  /** The active charge's transaction id as text, when a charge is running. */
  get activeTransactionId(): string | null {
    const active = this.activeTransactions[0];
    return active === undefined ? null : String(active.id);
  }

  /** Shows the bar only on its pages; a dialog on top leaves it as its page has it, a sheet counts as a route. */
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

  /** Opens the active charge's battery-level socket (when a charge is known) and the driver's notification socket. */
  async initWebSockets(): Promise<void> {
    const transactionId = this.activeTransactionId;
    if (transactionId !== null) {
      this.batteryLevelSocket = await this.chargeService.openBatteryLevelWebSocket(transactionId, (message) =>
        this.loadTransactionBatteryLevel(message),
      );
    }
    this.notificationSocket = await this.notificationsService.openNotificationWebSocket((message) =>
      this.chargingNotification(message),
    );
  }

  closeWebSockets(): void {
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
  }

  /** Keeps the level of a battery-level message; a message that cannot be read is ignored. */
  loadTransactionBatteryLevel(message: string): void {
    try {
      const level = buildActiveTransactionBatteryLevelWsFromJson(JSON.parse(message) as unknown);
      this.transactionBatteryLevel = level;
      if (level.batteryLevel !== null) this.batteryLevelText = String(level.batteryLevel);
    } catch (error) {
      console.debug("A battery-level message could not be read", error);
    }
    this.hasBatteryLevel = this.transactionBatteryLevel?.batteryLevel != null;
    this.update(["navigation_bar"]);
  }

  /** A charge that started or stopped changes the running charges the bar shows. */
  async chargingNotification(message: string): Promise<void> {
    const notification = buildChargeNotificationSocketFromJson(message);
    if (notification.type !== "charge_start" && notification.type !== "charge_stop") return;
    try {
      const userId = await this.sharedPrefsService.getUserId();
      this.activeTransactions = await this.chargeService.getUserActiveTransactions(userId);
    } catch (error) {
      console.debug("The running charges could not be loaded", error);
      this.activeTransactions = [];
    }
    this.update(["navigation_bar"]);
  }
}
