import { buildChargeNotificationSocketFromJson } from "../../../builder/charger/charge_notification_socket";
import { ENV_NAME } from "../../../config/env_name";
import { defaultLanguage, forEnvironment } from "../../../constants/customer_constants";
import { Controller, type Release } from "../../../framework/controller";
import { LatestLoad } from "../../../framework/latest_load";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import type { MethodChannelChargeMetrics } from "../../../model/method_channel/method_channel_charge_metrics";
import type { WebSocketAndStream } from "../../../model/web_socket_and_stream";
import { methodChannels, paramsOf, type MethodCall, type MethodChannel, type MethodChannelPort } from "../../../platform/method_channel";
import { CarAndWatchService, type DisplayLocationsQuery } from "../../../services/car_and_watch_service";
import { NotificationsService } from "../../../services/notifications_service";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { closeSocket, whenSocketOpen } from "../../../services/websocket_service";
import { failureText as driverFailureText } from "../../../util/failure_text";
import { getPositionAsLatLng } from "../../../util/location_util";
import { parseIntNoNegative } from "../../../util/number_util";
import type { LatLng } from "../../../util/lat_lng";

/** The home map's filter set of a logged-in driver, as the displays' search sends it. */
export interface DisplayFilterSet {
  autocharge: boolean;
  capacities: readonly string[];
  categories: readonly string[];
  connectors: readonly string[];
  features: readonly number[];
}

export interface DisplayChannelOptions {
  channels?: MethodChannelPort;
  carAndWatchService?: CarAndWatchService;
  notificationsService?: NotificationsService;
  sharedPrefsService?: SharedPrefsService;
  /** The device position, none when unknown. */
  position?: () => Promise<LatLng | null>;
  /** The home map's logged-in filters; none while no map was opened. */
  homeFilters?: () => Promise<DisplayFilterSet | null>;
  environmentName?: string;
  /** Tells of logins and logouts ("log_action"): the application state. */
  sessionEvents?: Pick<Controller<"log_action">, "listen">;
}

/** Arguments of an inbound call, once their outer shape is known to be a map. */
export type CallArguments = Readonly<Record<string, unknown>>;

/** How long a start or stop waits for the notification socket before it is sent anyway. */
export const SOCKET_OPEN_WAIT_MS = 3_000;

const NO_FILTERS: DisplayFilterSet = { autocharge: false, capacities: [], categories: [], connectors: [], features: [] };

/** The filters of the registered home map, read without loading the map's code for it. */
async function registeredHomeFilters(): Promise<DisplayFilterSet | null> {
  const { HomeController } = await import("../home/home_controller");
  const home = registry.maybeFind(HomeController);
  if (!home) return null;
  return {
    autocharge: home.filterAutocharge,
    capacities: home.filteredMaxCapacities,
    categories: home.filteredCategories,
    connectors: home.filteredConnectors,
    features: home.filteredFeatures,
  };
}

/** The text a display is shown for a failure: the service's own texts pass as they are, others as the app shows them. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  return driverFailureText(failure);
}

/** The map of a call's arguments: nothing counts as an empty map, anything but a plain object as none. */
export function argumentsOf(call: MethodCall): CallArguments | null {
  const value = call.arguments;
  if (value === null || value === undefined) return {};
  if (typeof value !== "object" || Array.isArray(value)) return null;
  return value as CallArguments;
}

/** An id from a display: a whole number or a text of one, not below 0; anything else, none. */
export function idArgument(value: unknown): number | null {
  if (typeof value === "string" && !/^\s*-?\d+\s*$/.test(value)) return null;
  if (typeof value !== "string" && typeof value !== "number") return null;
  const id = parseIntNoNegative(value);
  return id !== null && id >= 0 ? id : null;
}

/** A wrong-typed value of a display's call, answered with an error. */
export class UnreadableArgument extends Error {
  constructor(key: string) {
    super(tr("shared.errors.general"));
    this.name = `UnreadableArgument(${key})`;
  }
}

/** A real number of the arguments, or none when absent; any other value fails. */
export function realArgument(args: CallArguments, key: string): number | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new UnreadableArgument(key);
  return value;
}

/**
 * What the car and the watch channels share: one named channel for the whole run whose inbound
 * calls are answered at once with nothing, the driver's notification socket while a start or a
 * stop waits for its notice, and the polling of the followed charge's metrics.
 */
export abstract class DisplayChannelController extends Controller {
  protected abstract readonly channelName: string;
  /** Period of the metrics polling. */
  protected abstract readonly pollMs: number;

  readonly _notificationsService: NotificationsService;
  readonly _sharedPrefsService: SharedPrefsService;
  protected _channel: MethodChannel | null = null;
  _lastNotification: ChargeNotificationSocket | null = null;
  _notificationSocket: WebSocketAndStream | null = null;
  /** Stops the metrics polling; none while nothing is polled. */
  _timer: Release | null = null;
  transactionId: number | null = null;

  private carAndWatchService: CarAndWatchService | undefined;
  private readonly channels: MethodChannelPort | undefined;
  private readonly position: () => Promise<LatLng | null>;
  private readonly homeFilters: () => Promise<DisplayFilterSet | null>;
  protected readonly environmentName: string;
  private readonly sessionEvents: Pick<Controller<"log_action">, "listen"> | undefined;
  /** Every opening or closing of the socket begins anew, so a late opening is closed at once. */
  private readonly socketOpenings = new LatestLoad(this.signal);
  /** Made stale whenever following stops (a logout), so a check answered afterwards starts no polling. */
  protected readonly following = new LatestLoad(this.signal);

  constructor(
    private readonly isCar: boolean,
    options: DisplayChannelOptions,
  ) {
    super();
    this.channels = options.channels;
    this.carAndWatchService = options.carAndWatchService;
    this._notificationsService = options.notificationsService ?? new NotificationsService();
    this._sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.position = options.position ?? getPositionAsLatLng;
    this.homeFilters = options.homeFilters ?? registeredHomeFilters;
    this.environmentName = options.environmentName ?? ENV_NAME;
    this.sessionEvents = options.sessionEvents;
  }

  /** Made on first use: its requests need the shared HTTP client, registered just before this controller. */
  get _carAndWatchService(): CarAndWatchService {
    this.carAndWatchService ??= new CarAndWatchService(this.isCar);
    return this.carAndWatchService;
  }

  override onInit(): void {
    if (this._channel !== null) throw new Error(`The channel "${this.channelName}" is already open`);
    this._channel = (this.channels ?? methodChannels()).open(this.channelName);
    this._channel.setMethodCallHandler((call) => this._methodCallHandler(call));
    const session = this.sessionEvents;
    if (session) this.own(session.listen("log_action", () => void this.onSessionChanged()));
  }

  override onClose(): void {
    this.stopFollowing();
    this._channel?.close();
  }

  /** Every call is answered at once with nothing; its outcome goes back as a call of ours. */
  _methodCallHandler(call: MethodCall): null {
    // A method that takes any arguments (a log line) gets them as they came.
    const args = this.takesAnyArguments(call.method) ? (argumentsOf(call) ?? {}) : argumentsOf(call);
    if (args === null) {
      console.warn(`A "${call.method}" call on "${this.channelName}" without a map of arguments was ignored`);
      return null;
    }
    const work = this.dispatch(call.method, args, call.arguments);
    if (work === null) console.warn(`"${call.method}" is not a method of "${this.channelName}"; ignored`);
    else work.catch((error: unknown) => console.warn(`"${call.method}" on "${this.channelName}" failed`, error));
    return null;
  }

  /** Whether `method`'s arguments may be of any shape; the others must be a map. */
  protected takesAnyArguments(_method: string): boolean {
    return false;
  }

  /** Runs the handler of `method` (not waited for); null for a method this channel does not have. */
  protected abstract dispatch(method: string, args: CallArguments, raw: unknown): Promise<void> | null;

  /** One call to the display; nothing waits for it and its result is ignored. */
  protected invoke(name: string, args?: unknown): void {
    const channel = this._channel;
    if (channel === null || this.isClosed) {
      console.debug(`The channel "${this.channelName}" is not open; "${name}" was not sent`);
      return;
    }
    channel.invokeMethod(name, args).catch((error: unknown) => console.debug(`The display did not take "${name}"`, error));
  }

  /** The stored language, else the environment's default. */
  protected async currentLocale(): Promise<string> {
    return (await this._sharedPrefsService.getLocale()) ?? forEnvironment(defaultLanguage, this.environmentName);
  }

  /** The device position; none when unknown or unreadable. */
  protected async devicePosition(): Promise<LatLng | null> {
    try {
      return await this.position();
    } catch (error) {
      console.debug("The device position could not be read", error);
      return null;
    }
  }

  /** The search around the given (else the device's) position with the home map's logged-in filters. */
  protected async locationsQuery(device: LatLng, args: CallArguments, items: number): Promise<DisplayLocationsQuery> {
    const latitude = realArgument(args, "latitude") ?? device.latitude;
    const longitude = realArgument(args, "longitude") ?? device.longitude;
    const filters = (await this.homeFilters().catch(() => null)) ?? NO_FILTERS;
    return {
      plugAndCharge: filters.autocharge,
      maxElectricPowers: filters.capacities,
      locationTypes: filters.categories,
      connectorTypes: filters.connectors,
      features: filters.features,
      latitude,
      longitude,
      items,
    };
  }

  /** The driver's running charges; fails without a stored user or session. */
  protected async activeTransactions(): Promise<ActiveTransaction[]> {
    const userId = await this._sharedPrefsService.getUserId();
    return this._carAndWatchService.getUserActiveTransactions(userId);
  }

  /** The charge type of a running charge, from the last notice or the running charges; none when unknown. */
  protected async chargeTypeOf(transactionId: number): Promise<string | null> {
    const last = this._lastNotification;
    if (last !== null && last.id === transactionId && last.chargeType !== "") return last.chargeType;
    const running = await this.activeTransactions();
    return running.find((entry) => entry.id === transactionId)?.chargeType ?? null;
  }

  // ---- polling ----

  _cancelTimer(): void {
    this._timer?.();
    this._timer = null;
  }

  /** Replaces any polling by one that calls `tick` every period. */
  protected startPolling(tick: () => void): void {
    this._cancelTimer();
    this._timer = this.every(this.pollMs, tick);
  }

  /**
   * The metrics of a charge; none without an id or record. A failure stops the polling and is
   * shown on the display.
   */
  protected async fetchMetrics(transactionId: number | null, chargeType: string): Promise<MethodChannelChargeMetrics | null> {
    if (transactionId === null) return null;
    try {
      const metrics = await this._carAndWatchService.getMethodChannelChargeMetrics(transactionId, chargeType);
      if (this.isClosed) return null;
      return metrics;
    } catch (failure) {
      if (this.isClosed) return null;
      this._cancelTimer();
      this.showError(failureText(failure));
      return null;
    }
  }

  protected abstract showError(text: string): void;

  /** One call to this channel's display, by the subclass's own sender. */
  protected abstract toDisplay(name: string, args?: unknown): void;

  /** Starts a charge on the connector the display named and tells it "CHARGE_LAUNCHED"; any failure goes to the display. */
  protected async startChargeFor(connectorArgument: unknown): Promise<void> {
    const connectorId = idArgument(connectorArgument);
    if (connectorId === null) {
      this.showError(tr("shared.errors.general"));
      return;
    }
    // Open before the request: the start's notice may come before its answer.
    await this.reopenNotificationSocket();
    try {
      await this._carAndWatchService.startCharge(connectorId);
      this.toDisplay("CHARGE_LAUNCHED", paramsOf({ connectorId }));
    } catch (failure) {
      this._closeNotificationSocket();
      this.showError(failureText(failure));
    }
  }

  // ---- notification socket ----

  _closeNotificationSocket(): void {
    this.socketOpenings.invalidate();
    closeSocket(this._notificationSocket);
    this._notificationSocket = null;
  }

  /**
   * Closes the notification socket and opens it again; resolves once it is open (or after a
   * while, or when it could not be opened), so that a request sent next cannot miss its notice.
   */
  protected async reopenNotificationSocket(): Promise<void> {
    this._closeNotificationSocket();
    const opening = this.socketOpenings.current();
    let socket: WebSocketAndStream;
    try {
      socket = await this._notificationsService.openNotificationWebSocket((message) => {
        if (opening.isCurrent) this.onNotification(message);
      });
    } catch (error) {
      console.debug(`The notification socket of "${this.channelName}" could not be opened`, error);
      return;
    }
    if (!opening.isCurrent) {
      closeSocket(socket);
      return;
    }
    this._notificationSocket = socket;
    let stopWaiting: Release = () => undefined;
    await Promise.race([
      whenSocketOpen(socket),
      new Promise<void>((resolve) => (stopWaiting = this.after(SOCKET_OPEN_WAIT_MS, resolve))),
    ]);
    stopWaiting();
  }

  private onNotification(message: string): void {
    let notification: ChargeNotificationSocket;
    try {
      notification = buildChargeNotificationSocketFromJson(message);
    } catch (error) {
      console.warn(`An unreadable notice reached "${this.channelName}"`, error);
      return;
    }
    // A start or stop that names no charge cannot be told to the display; the socket waits for the next notice.
    if ((notification.type === "charge_start" || notification.type === "charge_stop") && notification.id < 0) {
      console.warn(`A "${notification.type}" notice without a charge reached "${this.channelName}"; ignored`);
      return;
    }
    this._lastNotification = notification;
    this.onChargeNotice(notification);
  }

  /** One decoded message of the notification socket. */
  protected abstract onChargeNotice(notification: ChargeNotificationSocket): void;

  // ---- session ----

  /** Nothing is followed for a driver who logged out. */
  private async onSessionChanged(): Promise<void> {
    const token = await this._sharedPrefsService.getToken().catch(() => null);
    if (token === null || token === "") this.stopFollowing();
  }

  /** Stops the polling and closes the socket; the followed charge is forgotten. */
  stopFollowing(): void {
    this.following.invalidate();
    this._cancelTimer();
    this._closeNotificationSocket();
    this._lastNotification = null;
    this.transactionId = null;
  }
}
