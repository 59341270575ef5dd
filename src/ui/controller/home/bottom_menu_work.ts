import { buildChargeNotificationSocketFromJson } from "../../../builder/charger/charge_notification_socket";
import type { LoadTicket } from "../../../framework/latest_load";
import { loadOnce } from "../../../framework/load_once";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import type { WebSocketAndStream } from "../../../model/web_socket_and_stream";
import type { ChargeService } from "../../../services/charge_service";
import type { NotificationsService } from "../../../services/notifications_service";
import type { SharedPrefsService } from "../../../services/shared_prefs_service";
import type * as WebSocketService from "../../../services/websocket_service";
import { goBackToHome, navigate, routing } from "../../../util/navigation_util";
import { ChargeArguments } from "../../model/home/charger/charge/charge_arguments";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { NAVIGATION_BAR, type BottomMenuController } from "./bottom_menu_controller";

interface BarDataLayer {
  ChargeService: typeof ChargeService;
  NotificationsService: typeof NotificationsService;
  sockets: typeof WebSocketService;
}

let dataLayer: BarDataLayer | null = null;

/** The services behind the bar, loaded on first use: a driver without a session needs none of them. */
const loadDataLayer = loadOnce(() =>
  Promise.all([
    import("../../../services/charge_service"),
    import("../../../services/notifications_service"),
    import("../../../services/websocket_service"),
  ]).then(
    ([charge, notifications, sockets]) =>
      (dataLayer = { ChargeService: charge.ChargeService, NotificationsService: notifications.NotificationsService, sockets }),
  ),
);

/** Every socket the bar holds came through the loaded services, so closing needs nothing new. */
export function closeSocket(handle: WebSocketAndStream | null | undefined): void {
  if (handle) dataLayer?.sockets.closeSocket(handle);
}

/** A charge service of the bar's own; throws while the services' code has not arrived. */
export function newChargeService(sharedPrefsService: SharedPrefsService): ChargeService {
  if (!dataLayer) throw new Error("The bar's services are not loaded yet");
  return new dataLayer.ChargeService({ sharedPrefsService });
}

export function newNotificationsService(): NotificationsService {
  if (!dataLayer) throw new Error("The bar's services are not loaded yet");
  return new dataLayer.NotificationsService();
}

/** What the bar's controller keeps to itself and lends to its work. */
export interface BottomMenuInternals {
  /** Joins the sockets' current opening: stale once the sockets are closed or the bar ends. */
  socketTicket(): LoadTicket;
  clearCharge(): void;
}

/**
 * The bar's work that no first page needs: following the running charge and its sockets, and the
 * tabs' ways. Its state stays on the controller, which calls in here once the bar shows.
 */
export class BottomMenuWork {
  constructor(
    private readonly bar: BottomMenuController,
    private readonly internals: BottomMenuInternals,
  ) {}

  /** Loads the services' code (once per run) before their first use. */
  private async services(): Promise<{ charge: ChargeService; notifications: NotificationsService }> {
    await loadDataLayer();
    return { charge: this.bar.chargeService, notifications: this.bar.notificationsService };
  }

  async loadRunningCharge(generation: LoadTicket): Promise<void> {
    const bar = this.bar;
    let transactions: ActiveTransaction[];
    try {
      bar.userId = await bar.sharedPrefsService.getUserId();
      const { charge } = await this.services();
      transactions = await charge.getUserActiveTransactions(bar.userId);
    } catch (error) {
      console.debug("The bar found no running charge", error);
      return;
    }
    // Closed meanwhile (a logout, another driver, the application going inactive): the answer is stale.
    if (!generation.isCurrent) return;
    bar.activeTransactions = transactions;
    const first = transactions[0];
    if (first) {
      bar.initAnimation();
      bar.transactionId = String(first.id);
      bar.batteryLevel = first.batteryLevel;
      bar.isCharging = true;
      if (routing.current === "/charger-charge-prev") {
        void navigate("/charger-charger", { arguments: new ChargeArguments(first.id, false) });
      }
      bar.update([NAVIGATION_BAR]);
    } else {
      bar.batteryLevel = "";
      bar.isCharging = false;
      bar.transactionId = null;
    }
    bar.update([NAVIGATION_BAR]);
    await bar.initWebSockets();
  }

  /** Opens the followed charge's battery-level socket (when one is known) and the notification socket. */
  async openSockets(generation: LoadTicket): Promise<void> {
    const bar = this.bar;
    const transactionId = bar.transactionId;
    const opening: Promise<void>[] = [];
    const services = this.services();
    if (transactionId !== null) {
      opening.push(
        this.keep(
          services.then(({ charge }) =>
            charge.openBatteryLevelWebSocket(
              transactionId,
              (message) => bar.loadTransactionBatteryLevel(message),
              () => void this.refreshRunningCharges(),
            ),
          ),
          generation,
          (socket) => (bar.batteryLevelSocket = socket),
        ),
      );
    }
    opening.push(
      this.keep(
        services.then(({ notifications }) =>
          notifications.openNotificationWebSocket(
            (message) => bar.chargingNotification(message),
            // A "charge_stop" may have gone by while the socket was down.
            () => void this.refreshRunningCharges(),
          ),
        ),
        generation,
        (socket) => (bar.notificationSocket = socket),
      ),
    );
    await Promise.all(opening);
  }

  /** Keeps a socket that finished opening, unless the sockets were closed (or the bar ended) meanwhile. */
  private async keep(pending: Promise<WebSocketAndStream>, generation: LoadTicket, store: (socket: WebSocketAndStream) => void): Promise<void> {
    let socket: WebSocketAndStream;
    try {
      socket = await pending;
    } catch (error) {
      console.debug("A bar socket could not be opened", error);
      return;
    }
    if (!generation.isCurrent) {
      closeSocket(socket);
      return;
    }
    store(socket);
  }

  /** A charge that started or stopped changes what the button shows. */
  async chargingNotification(message: string): Promise<void> {
    const bar = this.bar;
    let notification: ChargeNotificationSocket;
    try {
      notification = buildChargeNotificationSocketFromJson(message);
    } catch (error) {
      console.debug("A notification could not be read", error);
      return;
    }
    bar._chargeNotificationSocket = notification;
    // A socket closed while the running charges load (a logout, say) leaves its answer unused.
    const generation = this.internals.socketTicket();
    if (notification.type === "charge_start") {
      bar.initAnimation();
      bar.isCharging = true;
      const transactions = await this.readActiveTransactions();
      if (!generation.isCurrent) return;
      bar.activeTransactions = transactions;
      this.followFirstCharge();
      bar.update([NAVIGATION_BAR]);
    } else if (notification.type === "charge_stop") {
      const transactions = await this.readActiveTransactions();
      if (!generation.isCurrent) return;
      bar.activeTransactions = transactions;
      const ownStopped = bar.transactionId !== null && String(notification.id) === bar.transactionId;
      if (ownStopped || (bar.batteryLevelMessage === null && bar.activeTransactions.length === 0)) {
        // The followed charge ended: its level must not linger on the button, nor its socket reopen later.
        this.internals.clearCharge();
        this.followFirstCharge();
      }
      bar.update([NAVIGATION_BAR]);
    }
  }

  /** After a reopened socket: the running charges again, as the stop or start may have been missed. */
  private async refreshRunningCharges(): Promise<void> {
    const bar = this.bar;
    const generation = this.internals.socketTicket();
    const transactions = await this.readActiveTransactions();
    if (!generation.isCurrent) return;
    bar.activeTransactions = transactions;
    if (bar.transactionId !== null && !transactions.some((entry) => String(entry.id) === bar.transactionId)) {
      this.internals.clearCharge();
    }
    this.followFirstCharge();
    bar.update([NAVIGATION_BAR]);
  }

  /** Follows the first running charge when the button follows none (its battery-level socket included). */
  private followFirstCharge(): void {
    const bar = this.bar;
    const first = bar.activeTransactions[0];
    if (!first || bar.transactionId !== null) return;
    bar.transactionId = String(first.id);
    bar.batteryLevel = first.batteryLevel;
    bar.isCharging = true;
    bar.initAnimation();
    const generation = this.internals.socketTicket();
    closeSocket(bar.batteryLevelSocket);
    bar.batteryLevelSocket = null;
    const transactionId = bar.transactionId;
    void this.keep(
      this.services().then(({ charge }) =>
        charge.openBatteryLevelWebSocket(
          transactionId,
          (message) => bar.loadTransactionBatteryLevel(message),
          () => void this.refreshRunningCharges(),
        ),
      ),
      generation,
      (socket) => {
        closeSocket(bar.batteryLevelSocket);
        bar.batteryLevelSocket = socket;
      },
    );
  }

  private async readActiveTransactions(): Promise<ActiveTransaction[]> {
    const bar = this.bar;
    try {
      const userId = bar.userId ?? (await bar.sharedPrefsService.getUserId());
      bar.userId = userId;
      const { charge } = await this.services();
      return await charge.getUserActiveTransactions(userId);
    } catch (error) {
      console.debug("The running charges could not be loaded", error);
      return [];
    }
  }

  // ---- the tabs ----

  /** Back to the map, its quick chip following filters changed elsewhere. */
  async goToMap(): Promise<void> {
    void this.findHomeController();
    await goBackToHome();
  }

  async goToMenu(): Promise<void> {
    void navigate("/home/menu");
  }

  async goToVehicle(): Promise<void> {
    void navigate((await this.hasToken()) ? "/user/vehicles" : "/login");
  }

  async goToProfile(): Promise<void> {
    if (!(await this.hasToken())) {
      void navigate("/login");
      return;
    }
    try {
      // Loaded on first use: the profile's code comes with the profile.
      const { UserProfileController } = await import("../user/user_profile_controller");
      const profile = UserProfileController.registerOrFind();
      void profile.getUserData();
      void profile.checkUnpaid();
    } catch (error) {
      console.debug("The profile could not be refreshed", error);
    }
    void navigate("/user/profile");
  }

  async navigateToCharge(): Promise<void> {
    const bar = this.bar;
    if (!(await this.hasToken())) {
      void navigate("/login");
      return;
    }
    if (bar.unpaidCharge === null) {
      bar.activeTransactions = await this.readActiveTransactions();
      const first = bar.activeTransactions[0];
      // The session was checked above, on the bar's own preferences.
      if (first) void navigate("/charger-charger", { arguments: new ChargeArguments(first.id, false) });
      else void navigate("/charger-charge-prev");
      return;
    }
    if (bar.isUnpaidDialogOpen) {
      appNavigator.back();
      bar.isUnpaidDialogOpen = false;
      return;
    }
    if (!bar.unpaidDialog) return;
    bar.isUnpaidDialogOpen = true;
    void bar.unpaidDialog(() => bar.goToUnpaidCharge()).finally(() => (bar.isUnpaidDialogOpen = false));
  }

  async goToUnpaidCharge(): Promise<void> {
    const bar = this.bar;
    const unpaid = bar.unpaidCharge;
    bar.isUnpaidDialogOpen = false;
    appNavigator.back(true);
    if (!unpaid || unpaid.id === null) return;
    await appNavigator.push("/user/charge_detail", new ChargeDetailArguments(unpaid.id, false, unpaid.type ?? "", true));
  }

  /** The map's quick chip follows filters changed elsewhere; the map's controller loads with the map. */
  async findHomeController(): Promise<void> {
    try {
      const { HomeController } = await import("./home_controller");
      registry.maybeFind(HomeController)?.update(["Filters"]);
    } catch (error) {
      console.debug("The map is not loaded", error);
    }
  }

  private async hasToken(): Promise<boolean> {
    const token = await this.bar.sharedPrefsService.getToken();
    return token !== null && token !== "";
  }
}
