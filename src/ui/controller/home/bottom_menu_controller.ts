import { buildActiveTransactionBatteryLevelWsFromJson } from "../../../builder/charger/active_transaction_battery_level_ws_builder";
import { buildChargeNotificationSocketFromJson } from "../../../builder/charger/charge_notification_socket";
import { Controller } from "../../../framework/controller";
import { LatestLoad, type LoadTicket } from "../../../framework/latest_load";
import { appNavigator, type RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ActiveTransactionBatteryLevelWs } from "../../../model/charger/active_transaction_battery_level_ws";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import type { UnpaidCharge } from "../../../model/unpaid_charge";
import type { WebSocketAndStream } from "../../../model/web_socket_and_stream";
import type { ChargeService } from "../../../services/charge_service";
import type { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import type * as WebSocketService from "../../../services/websocket_service";
import { goBackToHome, navigate, routing } from "../../../util/navigation_util";
import { ChargeArguments } from "../../model/home/charger/charge/charge_arguments";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { AppStateController } from "../app_state_controller";
import { documentLifecycle, type AppLifecycleSource, type AppLifecycleState } from "../app_lifecycle";

export const NAVIGATION_BAR = "navigation_bar";

interface BarDataLayer {
  ChargeService: typeof ChargeService;
  NotificationsService: typeof NotificationsService;
  sockets: typeof WebSocketService;
}

let dataLayer: BarDataLayer | null = null;
let loadingDataLayer: Promise<BarDataLayer> | null = null;

/** The services behind the bar, loaded on first use: none of them is needed to draw the first page. */
function loadDataLayer(): Promise<BarDataLayer> {
  loadingDataLayer ??= Promise.all([
    import("../../../services/charge_service"),
    import("../../../services/notifications_service"),
    import("../../../services/websocket_service"),
  ]).then(
    ([charge, notifications, sockets]) =>
      (dataLayer = { ChargeService: charge.ChargeService, NotificationsService: notifications.NotificationsService, sockets }),
    (error: unknown) => {
      loadingDataLayer = null;
      throw error;
    },
  );
  return loadingDataLayer;
}

/** Every socket the bar holds came through the loaded services, so closing needs nothing new. */
function closeSocket(handle: WebSocketAndStream | null | undefined): void {
  if (handle) dataLayer?.sockets.closeSocket(handle);
}

/** The routes whose pages show the bar and the charge button. */
export const ROUTES_WITH_BAR: ReadonlySet<string> = new Set([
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

/** Shows the unpaid-charge notice; resolves when it closes, however it closes. */
export type UnpaidDialogOpener = (onFix: () => void) => Promise<unknown>;

export interface BottomMenuServices {
  notificationsService?: NotificationsService;
  chargeService?: ChargeService;
  sharedPrefsService?: SharedPrefsService;
  lifecycle?: AppLifecycleSource;
}

/** The single controller of the bottom navigation bar and its charge button. */
export class BottomMenuController extends Controller<"navigation_bar"> {
  readonly sharedPrefsService: SharedPrefsService;
  private ownNotificationsService: NotificationsService | undefined;
  private ownChargeService: ChargeService | undefined;
  private _appStateController: AppStateController | undefined;
  /** The pulse of the charge button runs (drawn by CSS while charging). */
  pulse = false;
  _chargeNotificationSocket: ChargeNotificationSocket | null = null;
  activeTransactions: ActiveTransaction[] = [];
  batteryLevelMessage: ActiveTransactionBatteryLevelWs | null = null;
  notificationSocket: WebSocketAndStream | null = null;
  batteryLevelSocket: WebSocketAndStream | null = null;
  showNavigationBar = true;
  isCharging = false;
  userId: number | null = null;
  /** The battery percentage on the button; empty while unknown. */
  batteryLevel = "";
  /** Decimal id of the charge the button follows; cleared when it stops and at logout. */
  transactionId: string | null = null;
  disableNavigationBar = false;
  phoneVerified = true;
  isUnpaidDialogOpen = false;
  unpaidCharge: UnpaidCharge | null = null;
  /** Set by the charge button's view: the notice needs the view layer. */
  unpaidDialog: UnpaidDialogOpener | null = null;

  private readonly lifecycle: AppLifecycleSource;
  /** `onReady` runs one at a time: each waits for the one before. */
  private readyChain: Promise<void> = Promise.resolve();
  /** Made stale whenever the sockets are closed, so a socket still opening from before is closed on arrival. */
  private readonly socketOpenings = new LatestLoad(this.signal);
  /** The first load waits until a page with the bar shows (never under the splash). */
  private firstLoadPending = false;
  private barShown = false;

  constructor(services: BottomMenuServices = {}) {
    super();
    this.sharedPrefsService = services.sharedPrefsService ?? new SharedPrefsService();
    this.ownNotificationsService = services.notificationsService;
    this.ownChargeService = services.chargeService;
    this.lifecycle = services.lifecycle ?? documentLifecycle;
  }

  /** Made on first use: its requests need the shared HTTP client, which may be registered after the bar. */
  get chargeService(): ChargeService {
    if (!this.ownChargeService) {
      if (!dataLayer) throw new Error("The bar's services are not loaded yet");
      this.ownChargeService = new dataLayer.ChargeService({ sharedPrefsService: this.sharedPrefsService });
    }
    return this.ownChargeService;
  }

  get notificationsService(): NotificationsService {
    if (!this.ownNotificationsService) {
      if (!dataLayer) throw new Error("The bar's services are not loaded yet");
      this.ownNotificationsService = new dataLayer.NotificationsService();
    }
    return this.ownNotificationsService;
  }

  /** Loads the services' code (once per run) before their first use. */
  private async services(): Promise<{ charge: ChargeService; notifications: NotificationsService }> {
    await loadDataLayer();
    return { charge: this.chargeService, notifications: this.notificationsService };
  }

  static get to(): BottomMenuController {
    return registry.find(BottomMenuController);
  }

  /** The profile badge: an unpaid charge, else an unverified phone. */
  get showProfileBadge(): boolean {
    return this.unpaidCharge !== null || !this.phoneVerified;
  }

  override onInit(): void {
    this._appStateController = registry.maybeFind(AppStateController);
    if (this._appStateController) {
      this.own(this._appStateController.listen("user", () => void this.loadActiveTransactionsFromApi()));
    }
    this.own(this.lifecycle((state) => this.didChangeAppLifecycleState(state)));
    void this.getUnpaidData();
  }

  /** Loads the running charge and opens the sockets (see `ready`), once a page with the bar shows. */
  override onReady(): void {
    if (this.barShown) void this.ready();
    else this.firstLoadPending = true;
  }

  /** `onReady`'s work; calls queue up behind each other, so each replaces the sockets of the one before. */
  ready(): Promise<void> {
    const run = this.readyChain.then(() => this.loadRunningCharge());
    this.readyChain = run.catch(() => undefined);
    return run;
  }

  override onClose(): void {
    this.closeWebSockets();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.ready();
    else if (state === "inactive") this.closeWebSockets();
  }

  private async loadRunningCharge(): Promise<void> {
    if (this.isClosed) return;
    const generation = this.socketOpenings.current();
    let transactions: ActiveTransaction[];
    try {
      this.userId = await this.sharedPrefsService.getUserId();
      const { charge } = await this.services();
      transactions = await charge.getUserActiveTransactions(this.userId);
    } catch (error) {
      console.debug("The bar found no running charge", error);
      return;
    }
    // Closed meanwhile (a logout, another driver, the application going inactive): the answer is stale.
    if (!generation.isCurrent) return;
    this.activeTransactions = transactions;
    const first = transactions[0];
    if (first) {
      this.initAnimation();
      this.transactionId = String(first.id);
      this.batteryLevel = first.batteryLevel;
      this.isCharging = true;
      if (routing.current === "/charger-charge-prev") {
        void navigate("/charger-charger", { arguments: new ChargeArguments(first.id, false) });
      }
      this.update([NAVIGATION_BAR]);
    } else {
      this.batteryLevel = "";
      this.isCharging = false;
      this.transactionId = null;
    }
    this.update([NAVIGATION_BAR]);
    await this.initWebSockets();
  }

  /** The driver changed (login, logout): the sockets follow the new session. */
  async loadActiveTransactionsFromApi(): Promise<void> {
    this.closeWebSockets();
    const token = await this.sharedPrefsService.getToken();
    if (token === null || token === "") {
      this.clearCharge();
      this.userId = null;
      this.activeTransactions = [];
      this.update([NAVIGATION_BAR]);
      return;
    }
    await this.ready();
  }

  /** Opens the running charge's battery-level socket (when one is known) and the notification socket, closing any held before. */
  async initWebSockets(): Promise<void> {
    this.closeWebSockets();
    const generation = this.socketOpenings.current();
    const transactionId = this.transactionId;
    const opening: Promise<void>[] = [];
    const services = this.services();
    if (transactionId !== null) {
      opening.push(
        this.keep(
          services.then(({ charge }) =>
            charge.openBatteryLevelWebSocket(
              transactionId,
              (message) => this.loadTransactionBatteryLevel(message),
              () => void this.refreshRunningCharges(),
            ),
          ),
          generation,
          (socket) => (this.batteryLevelSocket = socket),
        ),
      );
    }
    opening.push(
      this.keep(
        services.then(({ notifications }) =>
          notifications.openNotificationWebSocket(
            (message) => this.chargingNotification(message),
            // A "charge_stop" may have gone by while the socket was down.
            () => void this.refreshRunningCharges(),
          ),
        ),
        generation,
        (socket) => (this.notificationSocket = socket),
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

  closeWebSockets(): void {
    this.socketOpenings.invalidate();
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
  }

  /** Keeps the level of a battery-level message; a message that cannot be read is ignored. */
  loadTransactionBatteryLevel(message: string): void {
    try {
      const level = buildActiveTransactionBatteryLevelWsFromJson(JSON.parse(message) as unknown);
      this.batteryLevelMessage = level;
      if (level.batteryLevel !== null) this.batteryLevel = String(level.batteryLevel);
      this.isCharging = true;
    } catch (error) {
      // Ignored: garbage on the socket must not turn off a charge the button shows.
      console.debug("A battery-level message could not be read", error);
    }
    this.update([NAVIGATION_BAR]);
  }

  /** A charge that started or stopped changes what the button shows. */
  async chargingNotification(message: string): Promise<void> {
    let notification: ChargeNotificationSocket;
    try {
      notification = buildChargeNotificationSocketFromJson(message);
    } catch (error) {
      console.debug("A notification could not be read", error);
      return;
    }
    this._chargeNotificationSocket = notification;
    // A socket closed while the running charges load (a logout, say) leaves its answer unused.
    const generation = this.socketOpenings.current();
    if (notification.type === "charge_start") {
      this.initAnimation();
      this.isCharging = true;
      const transactions = await this.readActiveTransactions();
      if (!generation.isCurrent) return;
      this.activeTransactions = transactions;
      this.followFirstCharge();
      this.update([NAVIGATION_BAR]);
    } else if (notification.type === "charge_stop") {
      const transactions = await this.readActiveTransactions();
      if (!generation.isCurrent) return;
      this.activeTransactions = transactions;
      const ownStopped = this.transactionId !== null && String(notification.id) === this.transactionId;
      if (ownStopped || (this.batteryLevelMessage === null && this.activeTransactions.length === 0)) {
        // The followed charge ended: its level must not linger on the button, nor its socket reopen later.
        this.clearCharge();
        this.followFirstCharge();
      }
      this.update([NAVIGATION_BAR]);
    }
  }

  /** After a reopened socket: the running charges again, as the stop or start may have been missed. */
  private async refreshRunningCharges(): Promise<void> {
    const generation = this.socketOpenings.current();
    const transactions = await this.readActiveTransactions();
    if (!generation.isCurrent) return;
    this.activeTransactions = transactions;
    if (this.transactionId !== null && !transactions.some((entry) => String(entry.id) === this.transactionId)) {
      this.clearCharge();
    }
    this.followFirstCharge();
    this.update([NAVIGATION_BAR]);
  }

  /** Follows the first running charge when the button follows none (its battery-level socket included). */
  private followFirstCharge(): void {
    const first = this.activeTransactions[0];
    if (!first || this.transactionId !== null) return;
    this.transactionId = String(first.id);
    this.batteryLevel = first.batteryLevel;
    this.isCharging = true;
    this.initAnimation();
    const generation = this.socketOpenings.current();
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    const transactionId = this.transactionId;
    void this.keep(
      this.services().then(({ charge }) =>
        charge.openBatteryLevelWebSocket(
          transactionId,
          (message) => this.loadTransactionBatteryLevel(message),
          () => void this.refreshRunningCharges(),
        ),
      ),
      generation,
      (socket) => {
        closeSocket(this.batteryLevelSocket);
        this.batteryLevelSocket = socket;
      },
    );
  }

  private clearCharge(): void {
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    this.transactionId = null;
    this.batteryLevel = "";
    this.isCharging = false;
    this.batteryLevelMessage = null;
  }

  private async readActiveTransactions(): Promise<ActiveTransaction[]> {
    try {
      const userId = this.userId ?? (await this.sharedPrefsService.getUserId());
      this.userId = userId;
      const { charge } = await this.services();
      return await charge.getUserActiveTransactions(userId);
    } catch (error) {
      console.debug("The running charges could not be loaded", error);
      return [];
    }
  }

  initAnimation(): void {
    this.pulse = true;
  }

  // ---- state others set ----

  async getUnpaidData(): Promise<void> {
    try {
      this.unpaidCharge = await this.sharedPrefsService.getUnpaidCharge();
    } catch (error) {
      console.debug("The stored unpaid charge could not be read", error);
      this.unpaidCharge = null;
    }
    if (!this.isClosed) this.update([NAVIGATION_BAR]);
  }

  checkVerifyPhone(verified: boolean): void {
    this.phoneVerified = verified;
    this.update([NAVIGATION_BAR]);
  }

  toggleDisableNavigationBar(disabled: boolean): void {
    this.disableNavigationBar = disabled;
    this.update([NAVIGATION_BAR]);
  }

  /** Shows the bar on its pages only; dialogs are passed over, a sheet counts by its name. */
  onRouteChanged(routes: readonly RouteEntry[]): void {
    if (routes.length > 0) {
      let top: RouteEntry | undefined;
      for (let i = routes.length - 1; i >= 0 && top === undefined; i--) if (routes[i].kind !== "dialog") top = routes[i];
      this.showNavigationBar = top !== undefined && top.name !== null && ROUTES_WITH_BAR.has(top.name);
      if (this.showNavigationBar) this.barShown = true;
    }
    this.update([NAVIGATION_BAR]);
    if (this.barShown && this.firstLoadPending) {
      this.firstLoadPending = false;
      void this.ready();
    }
  }

  // ---- the tabs ----

  goToMap(): void {
    this.isUnpaidDialogOpen = false;
    if (routing.current === "/home") return;
    this.findHomeController();
    void goBackToHome();
  }

  async goToVehicle(): Promise<void> {
    this.isUnpaidDialogOpen = false;
    await this.navigateWithSession("/user/vehicles");
  }

  async goToProfile(): Promise<void> {
    this.isUnpaidDialogOpen = false;
    if (routing.current === "/user/profile") return;
    if (!(await this.hasToken())) {
      void navigate("/login");
      return;
    }
    try {
      // Loaded on first use: the profile's code stays out of the first page.
      const { UserProfileController } = await import("../user/user_profile_controller");
      const profile = UserProfileController.registerOrFind();
      void profile.getUserData();
      void profile.checkUnpaid();
    } catch (error) {
      console.debug("The profile could not be refreshed", error);
    }
    void navigate("/user/profile");
  }

  goToMenu(): void {
    this.isUnpaidDialogOpen = false;
    void navigate("/home/menu");
  }

  async navigateToCharge(): Promise<void> {
    if (!(await this.hasToken())) {
      void navigate("/login");
      return;
    }
    if (this.unpaidCharge === null) {
      this.activeTransactions = await this.readActiveTransactions();
      const first = this.activeTransactions[0];
      // The session was checked above, on the bar's own preferences.
      if (first) void navigate("/charger-charger", { arguments: new ChargeArguments(first.id, false) });
      else void navigate("/charger-charge-prev");
      return;
    }
    if (this.isUnpaidDialogOpen) {
      appNavigator.back();
      this.isUnpaidDialogOpen = false;
      return;
    }
    if (!this.unpaidDialog) return;
    this.isUnpaidDialogOpen = true;
    void this.unpaidDialog(() => this.goToUnpaidCharge()).finally(() => (this.isUnpaidDialogOpen = false));
  }

  async goToUnpaidCharge(): Promise<void> {
    const unpaid = this.unpaidCharge;
    this.isUnpaidDialogOpen = false;
    appNavigator.back(true);
    if (!unpaid || unpaid.id === null) return;
    await appNavigator.push("/user/charge_detail", new ChargeDetailArguments(unpaid.id, false, unpaid.type ?? "", true));
  }

  /** The map's quick chip follows filters changed elsewhere; the map's controller loads with the map. */
  findHomeController(): void {
    void import("./home_controller")
      .then(({ HomeController }) => registry.maybeFind(HomeController)?.update(["Filters"]))
      .catch((error: unknown) => console.debug("The map is not loaded", error));
  }

  private async hasToken(): Promise<boolean> {
    const token = await this.sharedPrefsService.getToken();
    return token !== null && token !== "";
  }

  private async navigateWithSession(route: "/user/vehicles"): Promise<void> {
    void navigate((await this.hasToken()) ? route : "/login");
  }
}
