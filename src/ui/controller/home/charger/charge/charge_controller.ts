import { buildChargeNotificationSocketFromJson } from "@/builder/charger/charge_notification_socket";
import { buildChargingProgressSocketFromJson } from "@/builder/charger/charging_progress_socket_builder";
import { Controller } from "@/framework/controller";
import { LatestLoad, type LoadTicket } from "@/framework/latest_load";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { tr } from "@/framework/translations";
import type { ActiveTransaction } from "@/model/charger/active_transaction";
import type { ChargeDataTime } from "@/model/charger/charge_data_time";
import type { ChargeMetrics } from "@/model/charger/charge_metrics";
import { ChargingProgressSocket } from "@/model/charger/charging_progress_socket";
import type { UserCharges } from "@/model/charger/user_charges";
import { WebSocketAndStream } from "@/model/web_socket_and_stream";
import type { SocketChannel } from "@/platform/web_socket";
import { ChargeService } from "@/services/charge_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { UsersService } from "@/services/users_service";
import { closeSocket } from "@/services/websocket_service";
import { splitMinutes } from "@/util/date_util";
import { navigate } from "@/util/navigation_util";
import { parseDouble } from "@/util/number_util";
import { failureText } from "@/util/failure_text";
import { showToaster, showToasterTranslate } from "@/ui/view/widgets/toaster_util";
import { currentColors } from "@/ui/style/theme";
import { documentLifecycle, type AppLifecycleSource, type AppLifecycleState } from "../../../app_lifecycle";
import { LiveActivityChannelController } from "../../../car_and_watch/live_activity_channel_controller";
import { BatteryLimitArguments } from "@/ui/model/home/charger/charge/battery_limit_arguments";
import { type ChargeArguments } from "@/ui/model/home/charger/charge/charge_arguments";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { ChargeDetailArguments } from "@/ui/model/user/charge_detail_arguments";

export const BATTERY_CHARGING = "battery_charging";
export const CHARGE_TIMER = "charge_timer";
export const STOP_CHARGE = "stop_charge";
const TICK_MS = 1000;
/**
 * After a message the clock waits this much longer than a second: messages that come each second,
 * a little late or early, then draw the next second themselves, instead of a tick just before them.
 */
const MESSAGE_GRACE_MS = 100;
/** Stands in a socket slot while the socket is being opened. */
const PENDING_CHANNEL: SocketChannel = { closeCode: null, close: () => undefined };

export interface ChargeControllerOptions {
  usersService?: UsersService;
  notificationsService?: NotificationsService;
  chargeService?: ChargeService;
  sharedPrefsService?: SharedPrefsService;
  lifecycle?: AppLifecycleSource;
  /** Ends the phone's live activity of the charge (the "live_activity" channel by default). */
  stopLiveActivity?: () => void;
}

function freshProgress(): ChargingProgressSocket {
  return new ChargingProgressSocket({
    cost: 0,
    powerActiveImport: 0,
    energyActiveImportRegister: 0,
    chargingSpeed: 0,
    batteryLevelSeries: [],
    powerSeries: [],
    chargeLimit: 0,
    chargeLimitCost: 0,
    transactionId: 0,
    location: "",
    chargeType: "Transaction",
  });
}

/** A point the server left out arrives as (0, 0); it would stretch the time axis over decades. */
function isRealPoint(point: ChargeDataTime | undefined): boolean {
  return point !== undefined && Number.isFinite(point.time) && point.time > 0 && Number.isFinite(point.data);
}

/** A number from a text the server or a page sent; none when it is not one (never throws). */
function numberOrNull(value: string | null): number | null {
  try {
    const number = parseDouble(value);
    return number !== null && Number.isFinite(number) ? number : null;
  } catch {
    return null;
  }
}

export type ChargeUpdateId = "battery_charging" | "charge_timer" | "stop_charge";

/** State of the live charging session page: running charges, live values, limits and stop. */
export class ChargeController extends Controller<ChargeUpdateId> {
  readonly usersService: UsersService;
  readonly notificationsService: NotificationsService;
  readonly chargeService: ChargeService;
  readonly sharedPrefsService: SharedPrefsService;
  arguments: ChargeArguments;
  private _chargingProgressSocket = freshProgress();
  userCharges: UserCharges | null = null;
  /** Stops the 1 s tick; none while no tick runs. */
  chargeTimer: (() => void) | null = null;
  progressSocket: WebSocketAndStream | null = null;
  notificationSocket: WebSocketAndStream | null = null;
  chargeMetrics: ChargeMetrics | null = null;
  activeTransactions: ActiveTransaction[] = [];
  selectedChargeIndex = 0;
  isLoading = true;
  isTabLoading = false;
  isStopLoading = false;

  private readonly lifecycle: AppLifecycleSource;
  private readonly stopLiveActivity: () => void;
  private stopObserving: (() => void) | null = null;
  /** Every reload of the page's data begins a load, so an older load's answer is dropped. */
  private readonly loads = new LatestLoad(this.signal);
  private left = false;
  /** Between "inactive" and "resumed": no socket is opened, a load still running included. */
  private suspended = false;
  private choosingLimit = false;

  constructor(args: ChargeArguments, options: ChargeControllerOptions = {}) {
    super();
    this.arguments = args;
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.usersService = options.usersService ?? new UsersService(undefined, this.sharedPrefsService);
    this.notificationsService = options.notificationsService ?? new NotificationsService();
    this.chargeService = options.chargeService ?? new ChargeService({ sharedPrefsService: this.sharedPrefsService });
    this.lifecycle = options.lifecycle ?? documentLifecycle;
    if (options.stopLiveActivity) this.stopLiveActivity = options.stopLiveActivity;
    else {
      const liveActivity = new LiveActivityChannelController();
      this.own(() => liveActivity.close());
      this.stopLiveActivity = () => liveActivity.stopLiveActivity();
    }
  }

  static get to(): ChargeController {
    return registry.find(ChargeController);
  }

  /** The live values of the shown charge. */
  get progress(): ChargingProgressSocket {
    return this._chargingProgressSocket;
  }

  get selectedTransaction(): ActiveTransaction | undefined {
    return this.activeTransactions[this.selectedChargeIndex];
  }

  override onInit(): void {
    this.stopObserving = this.lifecycle((state) => this.didChangeAppLifecycleState(state));
    void this.onInitData();
  }

  async onInitData(): Promise<void> {
    const load = this.loads.begin();
    this._setLoading(true);
    this._loadDefaultValuesToChargingProgress();
    const transactions = await this.readActiveTransactions();
    if (!this.isCurrent(load)) return;
    this.activeTransactions = transactions ?? [];
    this._chargingProgressSocket.transactionId = this.arguments.transactionId;
    if (!this.activeTransactions.some((entry) => entry.id === this.arguments.transactionId)) {
      // The charge ended meanwhile (or could not be read): its own detail, rather than a page that never loads.
      await this.leaveForEndedCharge(this.arguments.transactionId, load);
      return;
    }
    await this.loadChargingInformation();
    if (!this.isCurrent(load)) return;
    this.initWebSockets();
    this._setLoading(false);
    if (this.arguments.isOffgrid) void appNavigator.push("/home/charger-off-grid");
    this.update([BATTERY_CHARGING]);
    this.startTimer();
  }

  _loadDefaultValuesToChargingProgress(): void {
    this._chargingProgressSocket = freshProgress();
    this.selectedChargeIndex = 0;
  }

  async loadChargingInformation(): Promise<void> {
    const id = this._chargingProgressSocket.transactionId;
    const index = this.activeTransactions.findIndex((entry) => entry.id === id);
    this.selectedChargeIndex = Math.max(0, index);
    const selected = this.selectedTransaction;
    if (selected) {
      this._chargingProgressSocket.transactionId = selected.id;
      this._chargingProgressSocket.chargeType = selected.chargeType;
    }
    await this._loadChargeMetricsData();
  }

  async _loadChargeMetrics(): Promise<void> {
    const selected = this.selectedTransaction;
    const load = this.loads.current();
    let metrics: ChargeMetrics | null = null;
    if (selected) {
      try {
        metrics = await this.chargeService.getChargeMetrics(selected.id, selected.chargeType);
      } catch (error) {
        console.debug("The charge's metrics could not be loaded", error);
        // Without them the page has no figures, limits or chart to show: the driver is told why.
        if (this.isCurrent(load)) showToaster(currentColors().error, tr("shared.errors.general"));
      }
    }
    if (this.isCurrent(load)) this.chargeMetrics = metrics;
  }

  async _loadChargeMetricsData(): Promise<void> {
    const load = this.loads.current();
    await this._loadChargeMetrics();
    if (!this.isCurrent(load)) return;
    const metrics = this.chargeMetrics;
    if (metrics) {
      const progress = this._chargingProgressSocket;
      progress.startAt = metrics.startAt;
      // A level or cost that is not a number ("", "N/A") is unknown, not a page that never loads.
      progress.batteryLevel = numberOrNull(metrics.batteryLevel);
      // Copies, so that this record's series can grow without touching the metrics.
      progress.batteryLevelSeries = metrics.batteryLevelSeries.filter(isRealPoint);
      progress.powerSeries = metrics.powerSeries.filter(isRealPoint);
      progress.cost = numberOrNull(metrics.cost) ?? 0;
      progress.chargingSpeed = metrics.chargingSpeed;
      const last = progress.powerSeries.at(-1);
      if (last) progress.powerActiveImport = last.data;
      progress.energyActiveImportRegister = metrics.kwhTotals;
      progress.location = metrics.location;
      progress.chargeLimit = metrics.chargeLimit;
      progress.chargeLimitCost = metrics.chargeLimitCost;
      if (metrics.chargingTime !== null) {
        const { hours, minutes } = splitMinutes(metrics.chargingTime);
        progress.chargingHours = hours;
        progress.chargingMinutes = minutes;
      } else {
        progress.chargingHours = null;
        progress.chargingMinutes = null;
      }
    }
    this.update([BATTERY_CHARGING]);
  }

  /** Opens the driver's notification socket (when none is held) and the shown charge's progress socket. */
  initWebSockets(): void {
    this.openNotificationSocket();
    this.openProgressSocket();
  }

  closeWebSockets(): void {
    closeSocket(this.progressSocket);
    this.progressSocket = null;
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
  }

  showChargeProcess(message: string): void {
    const progress = this._chargingProgressSocket;
    const batteryCount = progress.batteryLevelSeries.length;
    const powerCount = progress.powerSeries.length;
    try {
      buildChargingProgressSocketFromJson(message, progress);
    } catch (error) {
      console.debug("A progress message could not be read", error);
    }
    // Points without a time or a value are not drawn.
    const dropInvalidAppended = (series: ChargeDataTime[], before: number) => {
      for (let i = series.length - 1; i >= before; i--) if (!isRealPoint(series[i])) series.splice(i, 1);
    };
    dropInvalidAppended(progress.batteryLevelSeries, batteryCount);
    dropInvalidAppended(progress.powerSeries, powerCount);
    // The clock's next second is counted with this message and its next tick set a little over a
    // second after it: while the messages come each second, the clock draws no frame of its own.
    if (this.chargeTimer !== null) this.startTimer(TICK_MS + MESSAGE_GRACE_MS);
    this.update([BATTERY_CHARGING]);
  }

  navigateByNotification(message: string): void {
    this._stopLiveActivity();
    const notification = buildChargeNotificationSocketFromJson(message);
    const progress = this._chargingProgressSocket;
    if (notification.id !== progress.transactionId || this.isLoading) return;
    if (notification.type === "charge_stop") {
      this.leave(new ChargeDetailArguments(progress.transactionId, notification.score, progress.chargeType, false));
    } else if (notification.type === "charger_error") {
      // A charger error without a text still tells the driver something went wrong.
      const text = notification.message?.trim() ? notification.message : tr("shared.errors.general");
      showToaster(currentColors().error, text);
    }
  }

  _stopLiveActivity(): void {
    try {
      this.stopLiveActivity();
    } catch (error) {
      console.debug("The live activity could not be stopped", error);
    }
  }

  chargingTimer(): void {
    const metrics = this.chargeMetrics;
    // Without a start time ("start_at" absent reads 0) the time since it would be decades.
    if (!metrics || !(metrics.startAt > 0)) return;
    // A phone clock behind the server's would count below zero.
    const elapsed = Math.max(0, Date.now() - metrics.startAt);
    const progress = this._chargingProgressSocket;
    const hours = Math.floor(elapsed / 3_600_000);
    const minutes = Math.floor(elapsed / 60_000) % 60;
    const seconds = Math.floor(elapsed / 1000) % 60;
    // Messages faster than a second count the clock with each of them: only a new second is drawn.
    if (progress.elapsedHours === hours && progress.elapsedMinutes === minutes && progress.elapsedSeconds === seconds) return;
    progress.elapsedHours = hours;
    progress.elapsedMinutes = minutes;
    progress.elapsedSeconds = seconds;
    this.update([CHARGE_TIMER]);
  }

  async toggleSelectedCharge(index: number): Promise<void> {
    const entry = this.activeTransactions[index];
    if (!entry || this.isClosed) return;
    const load = this.loads.begin();
    this.isTabLoading = true;
    this.update([BATTERY_CHARGING]);
    this._loadDefaultValuesToChargingProgress();
    this.selectedChargeIndex = index;
    this._chargingProgressSocket.transactionId = entry.id;
    this._chargingProgressSocket.chargeType = entry.chargeType;
    closeSocket(this.progressSocket);
    this.progressSocket = null;
    this.isStopLoading = false;
    await this.loadChargingInformation();
    if (!this.isCurrent(load)) return;
    this.openProgressSocket();
    this.isTabLoading = false;
    this.update([BATTERY_CHARGING]);
  }

  addNewCharge(): void {
    void navigate("/charger-charge-prev");
  }

  async navigateToBatteryLimit(): Promise<void> {
    if (this.choosingLimit) return;
    const progress = this._chargingProgressSocket;
    const result = await this.whileChoosingLimit(() => appNavigator.push<number>("/charge/battery-limit", new BatteryLimitArguments(progress.chargeLimit)));
    if (typeof result !== "number" || !Number.isInteger(result) || this.isClosed) return;
    const previous = progress.chargeLimit;
    progress.chargeLimit = result;
    this.update([BATTERY_CHARGING]);
    try {
      await this.chargeService.editChargingLimit(progress.transactionId, { batteryLimit: result });
      showToasterTranslate(currentColors().success, "home.charge.chargingLimits.success");
    } catch (error) {
      console.debug("The battery limit was not changed", error);
      // The limit in force is still the previous one.
      if (progress.chargeLimit === result) progress.chargeLimit = previous;
      showToasterTranslate(currentColors().error, "home.charge.chargingLimits.error");
    }
    this.update([BATTERY_CHARGING]);
  }

  async navigateToImportLimit(): Promise<void> {
    if (this.choosingLimit) return;
    const progress = this._chargingProgressSocket;
    const result = await this.whileChoosingLimit(() =>
      appNavigator.push<string>("/charge/import-limit", new ImportLimitArguments(progress.chargeLimitCost, this.chargeMetrics?.unit ?? null)),
    );
    if (typeof result !== "string" || this.isClosed) return;
    const value = numberOrNull(result.replaceAll(",", "."));
    const previous = progress.chargeLimitCost;
    progress.chargeLimitCost = value;
    this.update([BATTERY_CHARGING]);
    try {
      await this.chargeService.editChargingLimit(progress.transactionId, { importLimit: value });
      showToasterTranslate(currentColors().success, "home.charge.import.toasterSuccess");
    } catch (error) {
      console.debug("The import limit was not changed", error);
      if (progress.chargeLimitCost === value) progress.chargeLimitCost = previous;
      showToasterTranslate(currentColors().error, "home.charge.import.toasterError");
    }
    this.update([BATTERY_CHARGING]);
  }

  async stopCharge(): Promise<void> {
    const selected = this.selectedTransaction;
    if (this.chargeMetrics === null || !selected || this.isStopLoading) return;
    this._setButtonLoading(true);
    try {
      await this.chargeService.stopChargeApi(selected.id, selected.chargeType);
      showToasterTranslate(currentColors().success, "home.charge.stopChargingMessages.success");
    } catch (error) {
      if (this.isClosed) return;
      this._setButtonLoading(false);
      showToaster(currentColors().error, failureText(error));
    }
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update([BATTERY_CHARGING]);
  }

  _setButtonLoading(value: boolean): void {
    this.isStopLoading = value;
    this.update([STOP_CHARGE]);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isClosed || this.left) return;
    if (state === "resumed") {
      this.suspended = false;
      this.isLoading = true;
      this.activeTransactions = [];
      void this.onResumeData();
    } else if (state === "inactive") {
      this.suspended = true;
      this.closeWebSockets();
      this._setButtonLoading(false);
    }
  }

  async onResumeData(): Promise<void> {
    const load = this.loads.begin();
    // A tab switch this resume overtakes never finishes: its loading view must not stay.
    this.isTabLoading = false;
    this.update([BATTERY_CHARGING]);
    this.closeWebSockets();
    const transactions = await this.readActiveTransactions();
    if (!this.isCurrent(load) || transactions === null) return;
    this.activeTransactions = transactions;
    if (transactions.length === 0) {
      this._setLoading(false);
      await this.leaveForNewestCharge(load);
      return;
    }
    this._loadDefaultValuesToChargingProgress();
    const entry = transactions[0];
    this._chargingProgressSocket.transactionId = entry.id;
    this._chargingProgressSocket.chargeType = entry.chargeType;
    await this.loadChargingInformation();
    if (!this.isCurrent(load)) return;
    this.initWebSockets();
    this.update([BATTERY_CHARGING]);
    this.startTimer();
    this._setLoading(false);
  }

  override onClose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.closeWebSockets();
    this.stopTimer();
  }

  // ---- helpers ----

  /** One limit page at a time: a double tap on a limit opens it once. */
  private async whileChoosingLimit<R>(open: () => Promise<R | undefined>): Promise<R | undefined> {
    this.choosingLimit = true;
    try {
      return await open();
    } finally {
      this.choosingLimit = false;
    }
  }

  private isCurrent(load: LoadTicket): boolean {
    return load.isCurrent && !this.left;
  }

  /** The running charges, or null when they could not be read (no stored user, a refusal). */
  private async readActiveTransactions(): Promise<ActiveTransaction[] | null> {
    try {
      const userId = await this.sharedPrefsService.getUserId();
      return await this.chargeService.getUserActiveTransactions(userId);
    } catch (error) {
      console.debug("The running charges could not be loaded", error);
      return null;
    }
  }

  private openNotificationSocket(): void {
    if (this.notificationSocket !== null || this.suspended) return;
    this.openInto("notificationSocket", () =>
      this.notificationsService.openNotificationWebSocket(
        (message) => this.navigateByNotification(message),
        () => this.catchUpAfterReopen(),
      ),
    );
  }

  private openProgressSocket(): void {
    const selected = this.selectedTransaction;
    if (!selected || this.progressSocket !== null || this.suspended) return;
    this.openInto("progressSocket", () =>
      this.chargeService.openChargerNotificationWebSocket(
        (message) => this.showChargeProcess(message),
        selected.id,
        selected.chargeType,
        () => this._loadChargeMetricsData(),
      ),
    );
  }

  /**
   * Holds a stand-in in `slot` while the socket opens; a socket that finishes opening after its
   * slot was closed or given to another is closed at once, so none outlives the page.
   */
  private openInto(slot: "progressSocket" | "notificationSocket", open: () => Promise<WebSocketAndStream>): void {
    const placeholder = new WebSocketAndStream(PENDING_CHANNEL);
    this[slot] = placeholder;
    open().then(
      (opened) => {
        if (this[slot] === placeholder && !this.isClosed && !this.left) this[slot] = opened;
        else closeSocket(opened);
      },
      (error: unknown) => {
        console.debug("A socket could not be opened", error);
        if (this[slot] === placeholder) this[slot] = null;
      },
    );
  }

  /** A "charge_stop" may have gone by while the notification socket was down. */
  private async catchUpAfterReopen(): Promise<void> {
    const load = this.loads.current();
    const shown = this._chargingProgressSocket;
    if (this.isLoading) return;
    const transactions = await this.readActiveTransactions();
    if (!this.isCurrent(load) || transactions === null) return;
    if (!transactions.some((entry) => entry.id === shown.transactionId)) {
      this.leave(new ChargeDetailArguments(shown.transactionId, false, shown.chargeType, false));
    }
  }

  private startTimer(firstTickMs = TICK_MS): void {
    this.stopTimer();
    this.chargingTimer();
    let ticking: (() => void) | null = null;
    // Timed by intervals alone, the first one stopped at its first call: one kind of timer for every tick.
    const first = this.every(firstTickMs, () => {
      first();
      this.chargingTimer();
      ticking = this.every(TICK_MS, () => this.chargingTimer());
    });
    this.chargeTimer = () => {
      first();
      ticking?.();
    };
  }

  private stopTimer(): void {
    this.chargeTimer?.();
    this.chargeTimer = null;
  }

  /** Leaves for the past-charge detail; the page's sockets and timer end with it. */
  private leave(args: ChargeDetailArguments): void {
    if (this.left) return;
    this.left = true;
    this.closeWebSockets();
    this.stopTimer();
    void navigate("/user/charge_detail", { arguments: args });
  }

  private async leaveForEndedCharge(transactionId: number, load: LoadTicket): Promise<void> {
    const history = await this.readHistory();
    if (!this.isCurrent(load)) return;
    const past = history?.results.find((charge) => charge.transactionId === transactionId);
    showToasterTranslate(currentColors().error, "home.charge.notRunning");
    if (past) {
      this.leave(new ChargeDetailArguments(past.transactionId, false, past.chargeType, true));
    } else {
      this.left = true;
      void navigate("/home");
    }
  }

  private async leaveForNewestCharge(load: LoadTicket): Promise<void> {
    const history = await this.readHistory();
    if (!this.isCurrent(load)) return;
    this.userCharges = history;
    const newest = history?.results[0];
    if (newest) this.leave(new ChargeDetailArguments(newest.transactionId, false, newest.chargeType, true));
  }

  private async readHistory(): Promise<UserCharges | null> {
    try {
      return await this.usersService.getUserCharges(1);
    } catch (error) {
      console.debug("The charge history could not be loaded", error);
      return null;
    }
  }
}
