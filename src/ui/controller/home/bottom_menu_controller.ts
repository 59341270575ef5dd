import { buildActiveTransactionBatteryLevelWsFromJson } from "../../../builder/charger/active_transaction_battery_level_ws_builder";
import { Controller } from "../../../framework/controller";
import type { LoadTicket } from "../../../framework/latest_load";
import { loadOnce } from "../../../framework/load_once";
import type { RouteEntry } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ActiveTransactionBatteryLevelWs } from "../../../model/charger/active_transaction_battery_level_ws";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import type { UnpaidCharge } from "../../../model/unpaid_charge";
import type { WebSocketAndStream } from "../../../model/web_socket_and_stream";
import type { ChargeService } from "../../../services/charge_service";
import type { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { routing } from "../../../util/routing_record";
import { AppStateController } from "../app_state_controller";
import { documentLifecycle, type AppLifecycleSource, type AppLifecycleState } from "../app_lifecycle";
import type * as Work from "./bottom_menu_work";

export const NAVIGATION_BAR = "navigation_bar";

let work: typeof Work | null = null;

/** The code behind the bar's charge, sockets and tabs: fetched when the bar first shows (or is first used). */
const loadWork = loadOnce(() => import("./bottom_menu_work").then((loaded) => (work = loaded)));

/** Every socket the bar holds came through its loaded code, so closing needs nothing new. */
function closeSocket(handle: WebSocketAndStream | null | undefined): void {
  if (handle) work?.closeSocket(handle);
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
  /** Moved on whenever the sockets are closed, so a socket still opening from before is closed on arrival. */
  private socketEpoch = 0;
  /** The first load waits until a page with the bar shows (never under the splash). */
  private firstLoadPending = false;
  private barShown = false;
  private ownWork: Work.BottomMenuWork | null = null;

  constructor(services: BottomMenuServices = {}) {
    super();
    this.sharedPrefsService = services.sharedPrefsService ?? new SharedPrefsService();
    this.ownNotificationsService = services.notificationsService;
    this.ownChargeService = services.chargeService;
    this.lifecycle = services.lifecycle ?? documentLifecycle;
  }

  /** Made on first use: its requests need the shared HTTP client, which may be registered after the bar. */
  get chargeService(): ChargeService {
    this.ownChargeService ??= servicesOf(work).newChargeService(this.sharedPrefsService);
    return this.ownChargeService;
  }

  get notificationsService(): NotificationsService {
    this.ownNotificationsService ??= servicesOf(work).newNotificationsService();
    return this.ownNotificationsService;
  }

  /** The bar's work, its code loaded once per run. */
  private async work(): Promise<Work.BottomMenuWork> {
    const loaded = await loadWork();
    this.ownWork ??= new loaded.BottomMenuWork(this, {
      socketTicket: () => this.socketTicket(),
      clearCharge: () => this.clearCharge(),
    });
    return this.ownWork;
  }

  /** Runs `run` once the bar's code is here; without it (no connection, say) the bar stays as it is. */
  private async withWork(run: (loaded: Work.BottomMenuWork) => Promise<void>): Promise<void> {
    let loaded: Work.BottomMenuWork;
    try {
      loaded = await this.work();
    } catch (error) {
      console.debug("The bar's code could not be loaded", error);
      return;
    }
    await run(loaded);
  }

  /** Joins the sockets' current opening: stale once they are closed again, or the bar ends. */
  private socketTicket(): LoadTicket {
    const epoch = this.socketEpoch;
    const isCurrent = () => epoch === this.socketEpoch && !this.isClosed;
    return {
      number: epoch,
      get isCurrent() {
        return isCurrent();
      },
    };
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
    const generation = this.socketTicket();
    await this.withWork((loaded) => loaded.loadRunningCharge(generation));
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
    const generation = this.socketTicket();
    await this.withWork((loaded) => loaded.openSockets(generation));
  }

  closeWebSockets(): void {
    this.socketEpoch++;
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
  }

  /**
   * Keeps the level of a battery-level message; a message that cannot be read is ignored. The bar
   * is drawn again only when what it shows changes: the level comes every second or so and moves
   * by whole percents.
   */
  loadTransactionBatteryLevel(message: string): void {
    const [shownLevel, shownCharging] = [this.batteryLevel, this.isCharging];
    try {
      const level = buildActiveTransactionBatteryLevelWsFromJson(JSON.parse(message) as unknown);
      this.batteryLevelMessage = level;
      if (level.batteryLevel !== null) this.batteryLevel = String(level.batteryLevel);
      this.isCharging = true;
    } catch (error) {
      // Ignored: garbage on the socket must not turn off a charge the button shows.
      console.debug("A battery-level message could not be read", error);
    }
    if (shownLevel !== this.batteryLevel || shownCharging !== this.isCharging) this.update([NAVIGATION_BAR]);
  }

  /** A charge that started or stopped changes what the button shows. */
  async chargingNotification(message: string): Promise<void> {
    await this.withWork((loaded) => loaded.chargingNotification(message));
  }

  private clearCharge(): void {
    closeSocket(this.batteryLevelSocket);
    this.batteryLevelSocket = null;
    this.transactionId = null;
    this.batteryLevel = "";
    this.isCharging = false;
    this.batteryLevelMessage = null;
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
    void this.withWork((loaded) => loaded.goToMap());
  }

  async goToVehicle(): Promise<void> {
    this.isUnpaidDialogOpen = false;
    await this.withWork((loaded) => loaded.goToVehicle());
  }

  async goToProfile(): Promise<void> {
    this.isUnpaidDialogOpen = false;
    if (routing.current === "/user/profile") return;
    await this.withWork((loaded) => loaded.goToProfile());
  }

  goToMenu(): void {
    this.isUnpaidDialogOpen = false;
    void this.withWork((loaded) => loaded.goToMenu());
  }

  async navigateToCharge(): Promise<void> {
    await this.withWork((loaded) => loaded.navigateToCharge());
  }

  async goToUnpaidCharge(): Promise<void> {
    await this.withWork((loaded) => loaded.goToUnpaidCharge());
  }

  /** The map's quick chip follows filters changed elsewhere; the map's controller loads with the map. */
  findHomeController(): void {
    void this.withWork((loaded) => loaded.findHomeController());
  }
}

/** The loaded code that makes the bar's own services; they cannot be made before it arrives. */
function servicesOf(loaded: typeof Work | null): typeof Work {
  if (!loaded) throw new Error("The bar's services are not loaded yet");
  return loaded;
}
