/*
 * Backs the page of one charging location: it loads the record, keeps it current through two
 * sockets, counts down reservations and starts charges. Init reads the login state and the record
 * first, then stored data such as the unpaid charge and the user id, and opens the location
 * sockets last. Socket messages change the loaded record in place, and the ids passed to update()
 * name the parts of the page to redraw. Separate LatestLoad sequences for loads, socket openings
 * and direct starts let late results be recognised and dropped. When the app goes inactive or
 * pauses, the location sockets and countdowns end; resuming loads the record again and then
 * reopens the sockets.
 */
import { applyLocationDetailsMessage, applyLocationListMessage } from "@/builder/charger/detailed/location_socket_messages";
import { buildChargeNotificationSocketFromJson } from "@/builder/charger/charge_notification_socket";
import { forEnvironment, appTitle } from "@/constants/customer_constants";
import { Controller } from "@/framework/controller";
import { LatestLoad, type LoadTicket } from "@/framework/latest_load";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { ChargeNotificationSocket } from "@/model/charger/charge_notification_socket";
import { ChargerDetailedInfo } from "@/model/charger/charger_detailed_info";
import type { Connector } from "@/model/charger/connector";
import type { DetailedConnector } from "@/model/charger/detailed_connector";
import type { UnpaidCharge } from "@/model/unpaid_charge";
import type { WebSocketAndStream } from "@/model/web_socket_and_stream";
import { cloudProject } from "@/platform/cloud_project";
import { navigationApps, type NavigationAppKind, type NavigationApps } from "@/platform/navigation_apps";
import { ChargeService } from "@/services/charge_service";
import { LocationsService } from "@/services/locations_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { SuscriptionService } from "@/services/suscription_service";
import { closeSocket, whenSocketOpen } from "@/services/websocket_service";
import { showCustomDialog } from "../../../view/widgets/custom_dialog_util";
import { calculateDistance } from "@/util/location_util";
import { navigateLoggedAndToNamed } from "@/util/navigation_util";
import { thousandsFormat } from "@/util/number_util";
import { failureText } from "@/util/failure_text";
import { actionMessage, errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { showRouteAppsSheet } from "../../../view/home/charger/route_apps_util";
import { showToaster, showToasterTranslate } from "../../../view/widgets/toaster_util";
import { launchUrlIfPossible } from "@/util/url_util";
import { currentColors } from "../../../style/theme";
import { ChargeArguments } from "../../../model/home/charger/charge/charge_arguments";
import { ChargerPrevArguments } from "../../../model/home/charger/charge/charge_prev_arguments";
import type { ChargerInfoArguments } from "../../../model/home/charger/charger_info_arguments";
import { Reserve } from "../../../model/home/charger/reserve";
import { ChargeDetailArguments } from "../../../model/user/charge_detail_arguments";
import { documentLifecycle, type AppLifecycleSource, type AppLifecycleState } from "../../app_lifecycle";
import { closeTopOverlay as closeOverlay, showUnpaidChargeNotice } from "../../../view/widgets/unpaid_charge_notice";

/**
 * These three strings are spelled out again in the ChargerInfoUpdateId union below, so a change
 * here needs the same change there.
 */
export const CHARGER_INFO = "charger_info";
export const CHARGER_DETAIL = "charger_detail";
export const RESERVE_TIMER = "reserve_timer";

/** Connector status codes as the detail reads them. */
export const STATUS_AVAILABLE = 1;
export const STATUS_DISCONNECTED = 6;
/**
 * Used twice: for the status class and to refuse a direct start. Code 6 is not listed, so
 * statusClassOf calls it occupied, while _submitStartCharge refuses it with a text of its own.
 */
const UNAVAILABLE_STATUSES: readonly number[] = [8, 9];
/** A location of this type starts a charge straight from the detail. */
export const DIRECT_START_LOCATION_TYPE = 2;
const RELOAD_AFTER_RESERVE_MS = 2000;
/** How long a direct start waits for its notification socket before it gives up. */
export const SOCKET_OPEN_WAIT_MS = 10_000;
const TICK_MS = 1000;

export type StatusClass = "available" | "unavailable" | "occupied";

/** 1 is available, 8 and 9 unavailable, every other code (0 included) occupied. */
export function statusClassOf(statusId: number | null | undefined): StatusClass {
  if (statusId === STATUS_AVAILABLE) return "available";
  // The null tests come before includes(), so a connector without a status ends up as occupied,
  // not unavailable.
  if (statusId !== null && statusId !== undefined && UNAVAILABLE_STATUSES.includes(statusId)) return "unavailable";
  return "occupied";
}

/** The connectors of a group: every connector of the detail with the group's type and exact power, in EVSE order. */
export function getAvailableConnectors(detail: ChargerDetailedInfo, group: Connector): DetailedConnector[] {
  // The array is new, but it holds the connector objects of the detail itself. A caller that keeps
  // them past a reload holds those of the replaced record.
  return detail.evses.flatMap((evse) =>
    evse.connectors.filter(
      (connector) => connector.connectorTypeId === group.connectorTypeId && connector.maxElectricPower === group.maxElectricPower,
    ),
  );
}

/** "available/total" of a group, from the group's own counts. */
export function groupCounter(group: Connector): string {
  // With 2 available, 1 in use and 1 unavailable the text is "2/4".
  return `${group.available}/${group.available + group.inUse + group.unavailable}`;
}

/** The non-negative remainder. */
function mod(value: number, by: number): number {
  // The % operator keeps the sign of its left operand: -5 % 60 is -5, and adding 60 before the
  // second % gives 55.
  return ((value % by) + by) % by;
}

/**
 * The minutes (within the hour) and seconds (within the minute) left until `endMs`, or null once
 * nothing is left: a late tick never wraps into a new hour.
 */
export function remainingParts(endMs: number, nowMs: number): { minutes: string; seconds: string } | null {
  const left = endMs - nowMs;
  // The last partial second already counts as over: 999 ms left gives null, as does an end in the
  // past.
  if (left < 1000) return null;
  // With 125000 ms left, minutes are floor(2.08) = "2" and seconds 125 mod 60 = "5", without zero
  // padding. Whole hours drop out: 62 minutes left also gives "2" minutes.
  return {
    minutes: String(Math.floor(mod(left / 60000, 60))),
    seconds: String(Math.floor(mod(left / 1000, 60))),
  };
}

/**
 * The constructor fills in what is left out, except environmentName, which stays undefined and is
 * passed on to forEnvironment that way.
 */
export interface ChargerInfoControllerOptions {
  locationsService?: LocationsService;
  chargeService?: ChargeService;
  notificationsService?: NotificationsService;
  sharedPrefsService?: SharedPrefsService;
  suscriptionService?: SuscriptionService;
  lifecycle?: AppLifecycleSource;
  navigator?: Navigator;
  /** The page's own stack entry: the page closes itself, never a page above it. */
  route?: RouteEntry | null;
  navigationApps?: NavigationApps;
  /** For the navigation apps' small random offset. */
  random?: () => number;
  environmentName?: string;
  socketOpenWaitMs?: number;
}

export type ChargerInfoUpdateId = "charger_detail" | "charger_info" | "reserve_timer";

/** State of the charger detail: the location, its live connector statuses, reservations and the direct start. */
export class ChargerInfoController extends Controller<ChargerInfoUpdateId> {
  readonly suscriptionService: SuscriptionService;
  readonly notificationsService: NotificationsService;
  readonly locationsService: LocationsService;
  readonly chargeService: ChargeService;
  readonly sharedPrefsService: SharedPrefsService;
  private readonly _arguments: ChargerInfoArguments;
  /**
   * Replaced whole by a successful load and changed in place by socket messages, so read it afresh
   * after an await instead of keeping a reference.
   */
  chargerDetailedInfo = new ChargerDetailedInfo();
  chargeNotificationSocket: ChargeNotificationSocket | null = null;
  distance: string | null = null;
  locationDetailsSocket: WebSocketAndStream | null = null;
  locationListSocket: WebSocketAndStream | null = null;
  notificationSocket: WebSocketAndStream | null = null;
  isLogged = true;
  isLoading = true;
  /**
   * True from the press of a direct start. Once the request is accepted it stays true until a
   * charge_start or charger_error message arrives, and chargeOptions ignores presses meanwhile.
   */
  isChargeSend = false;
  /**
   * At most one entry per connector. An entry carries the stop function of its own interval, so
   * call timer() before dropping it.
   */
  reserves: Reserve[] = [];
  /**
   * Applied with each location details message, which is why onInit reads it before opening the
   * sockets.
   */
  userId: number | null = null;
  preauthorizationStatus = false;
  preauthorizationValue: number | null = null;
  /**
   * Read once during init. While it is set, chargeOptions shows the notice and starts nothing.
   */
  unpaidCharge: UnpaidCharge | null = null;

  private readonly lifecycle: AppLifecycleSource;
  private readonly nav: Navigator;
  private readonly route: RouteEntry | null;
  private readonly apps: NavigationApps;
  private readonly random: () => number;
  private readonly environmentName: string | undefined;
  private readonly socketOpenWaitMs: number;
  private stopObserving: (() => void) | null = null;
  /**
   * Shared by init, resume, catch-up and the reload after a reservation, so overlapping loads
   * cannot overwrite a newer record with an older one.
   */
  private readonly loads = new LatestLoad(this.signal);
  /** Every opening of the location sockets begins anew, so a late opening closes what it opened. */
  private readonly channelOpenings = new LatestLoad(this.signal);
  /** Every direct start begins anew, so only the newest attempt's socket acts. */
  private readonly starts = new LatestLoad(this.signal);
  /**
   * Held from the first accepted press until the reservation call has settled, whether it
   * succeeded or failed.
   */
  private reserving = false;
  /** Pages above the detail being opened or open, by route name. */
  private readonly opening = new Set<string>();

  constructor(args: ChargerInfoArguments, options: ChargerInfoControllerOptions = {}) {
    super();
    this._arguments = args;
    // Must be assigned before the notification and charge services, because their defaults are
    // built from it and so share one preference store.
    this.sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this.suscriptionService = options.suscriptionService ?? new SuscriptionService();
    this.notificationsService = options.notificationsService ?? new NotificationsService({ preferences: this.sharedPrefsService.repository });
    this.locationsService = options.locationsService ?? new LocationsService();
    this.chargeService = options.chargeService ?? new ChargeService({ sharedPrefsService: this.sharedPrefsService });
    this.lifecycle = options.lifecycle ?? documentLifecycle;
    this.nav = options.navigator ?? appNavigator;
    this.route = options.route ?? null;
    this.apps = options.navigationApps ?? navigationApps();
    this.random = options.random ?? Math.random;
    this.environmentName = options.environmentName;
    this.socketOpenWaitMs = options.socketOpenWaitMs ?? SOCKET_OPEN_WAIT_MS;
  }

  get arguments(): ChargerInfoArguments {
    return this._arguments;
  }

  /** The detail has been loaded (a record without identifier means "not loaded"). */
  get hasDetail(): boolean {
    return this.chargerDetailedInfo.id !== null;
  }

  override async onInit(): Promise<void> {
    this.stopObserving = this.lifecycle((state) => this.didChangeAppLifecycleState(state));
    this.chargerDetailedInfo = new ChargerDetailedInfo();
    // Has to come before the load: the load's failure handler looks at isLogged to decide whether
    // to close the page.
    await this._checkLogged();
    await this._loadChargerInfo(this._arguments.id);
    if (this.isClosed) return;
    this.unpaidCharge = await this.sharedPrefsService.getUnpaidCharge();
    this.preauthorizationStatus = await this.sharedPrefsService.getPreauthorizationStatus();
    // Read just when preauthorization is on; otherwise the value stays null.
    if (this.preauthorizationStatus) this.preauthorizationValue = await this.sharedPrefsService.getPreathorizationValue();
    // Without a login the loaded record stays on the page, but init sets no distance or user id
    // and opens no location sockets.
    if (this.isClosed || !this.isLogged) return;
    const position = this._arguments.position;
    const { latitude, longitude } = this.chargerDetailedInfo;
    // Compared with null instead of tested for truth, since 0 is a valid latitude and longitude.
    if (position && latitude !== null && longitude !== null) {
      this.distance = thousandsFormat(calculateDistance(position.latitude, position.longitude, latitude, longitude));
    }
    try {
      this.userId = await this.sharedPrefsService.getUserId();
    } catch (error) {
      console.warn("No stored user for the charger detail", error);
      // Without a user id init ends here: the distance is drawn, but the location sockets stay
      // closed until a resume opens them.
      this.update([CHARGER_INFO]);
      return;
    }
    // Not awaited, so the redraw below does not wait for the sockets to connect.
    if (this.hasDetail) void this._openChannels();
    this.update([CHARGER_INFO]);
  }

  /**
   * Gives back the lifecycle subscription, the sockets and the countdown intervals. A location
   * socket still being opened is not in a field yet; closeLocationSockets makes its ticket stale,
   * and the opening then closes it on arrival.
   */
  override onClose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.closeLocationSockets();
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
    this.clearReserves();
  }

  /**
   * Leaving the foreground does not touch the notification socket, so a direct start under way can
   * still receive its answer.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isClosed) return;
    if (state === "resumed") void this.reloadOnResume();
    else if (state === "inactive" || state === "paused") this.clearSocketAndClearReserves();
  }

  /**
   * The sockets open after the load, so their messages land on the fresh record. The loading flag
   * set here is taken off inside _loadChargerInfo. Countdowns cleared on pause are not restarted
   * here; that takes a new call of checkIfExistReserve.
   */
  private async reloadOnResume(): Promise<void> {
    this._setLoading(true);
    await this._loadChargerInfo(this._arguments.id);
    if (!this.isClosed) void this._openChannels();
  }

  async _checkLogged(): Promise<void> {
    this.isLogged = (await this.sharedPrefsService.getToken()) !== null;
  }

  /** Loads the location; a newer load wins, and a failure keeps the record shown. */
  async _loadChargerInfo(id: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    await this.loads.run(
      () => this.locationsService.getChargerDetailedInfo(id),
      (detail) => {
        this.chargerDetailedInfo = detail;
      },
      (error) => {
        // Without a login a failed load is just ignored. With one, it closes the page and shows
        // the toast, even when the load ran in the background for catchUp or after a reservation.
        if (!this.isLogged) return;
        console.warn("The charger detail could not be loaded", error);
        this.closePage();
        showToasterTranslate(currentColors().error, "home.chargerDetail.loadingError");
      },
    );
    // The controller may have been closed while the request ran; nothing is redrawn then.
    if (this.isClosed) return;
    if (showLoading) this._setLoading(false);
    this.update([CHARGER_INFO, CHARGER_DETAIL]);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update([CHARGER_INFO]);
  }

  _setChargeSend(value: boolean): void {
    this.isChargeSend = value;
    this.update([CHARGER_INFO]);
  }

  /** Opens both location sockets (details first); an earlier pair is closed first. */
  async _openChannels(): Promise<void> {
    const id = this.chargerDetailedInfo.id;
    if (id === null || this.isClosed) return;
    // Must come before begin(): closing invalidates the current ticket, so in the other order this
    // opening would be stale from the start.
    this.closeLocationSockets();
    const opening = this.channelOpenings.begin();
    const current = () => opening.isCurrent;
    try {
      const details = await this.locationsService.openLocationDetailsWebSocket(id, (text) => {
        if (current()) this._getDetailedConnectorsFromSocket(text);
      }, () => this.catchUp(opening));
      // Overtaken while connecting: this socket was never stored in a field, so nobody else could
      // close it.
      if (!current()) return closeSocket(details);
      this.locationDetailsSocket = details;
      const list = await this.locationsService.openLocationListWebSocket(id, (text) => {
        if (current()) this._getConnectorsFromSocket(text);
      });
      if (!current()) return closeSocket(list);
      this.locationListSocket = list;
    } catch (error) {
      // The page goes on with the loaded record. If just the list socket failed, the details
      // socket already stored stays in use.
      console.warn("The location sockets could not be opened", error);
    }
  }

  /** After a dropped connection: what changed meanwhile was not replayed, so read the location again. */
  private async catchUp(opening: LoadTicket): Promise<void> {
    // A socket that was replaced or closed on purpose has a stale ticket, so its end triggers no
    // reload.
    if (!opening.isCurrent) return;
    await this._loadChargerInfo(this._arguments.id, { showLoading: false });
  }

  private closeLocationSockets(): void {
    // Invalidating first silences the callbacks of the sockets closed below and marks an opening
    // still in flight as stale.
    this.channelOpenings.invalidate();
    closeSocket(this.locationDetailsSocket);
    closeSocket(this.locationListSocket);
    this.locationDetailsSocket = null;
    this.locationListSocket = null;
  }

  clearSocketAndClearReserves(): void {
    this.closeLocationSockets();
    this.clearReserves();
  }

  private clearReserves(): void {
    // Dropping an entry without stopping it would leave its interval ticking with no entry left to
    // end it.
    for (const reserve of this.reserves) reserve.timer();
    this.reserves = [];
  }

  _getConnectorsFromSocket(text: string): void {
    try {
      applyLocationListMessage(this.chargerDetailedInfo, text);
    } catch (error) {
      // A message that cannot be applied is reported and causes no redraw; the socket stays open
      // for the next one.
      this.reportBadMessage(error);
      return;
    }
    this.update([CHARGER_INFO]);
  }

  _getDetailedConnectorsFromSocket(text: string): void {
    try {
      applyLocationDetailsMessage(this.chargerDetailedInfo, text, this.userId);
    } catch (error) {
      this.reportBadMessage(error);
      return;
    }
    this.update([CHARGER_DETAIL]);
  }

  private reportBadMessage(error: unknown): void {
    // Reported as non-fatal and not awaited. The empty catch keeps a failed report from becoming
    // an unhandled rejection.
    void cloudProject()
      .crashReporter()
      .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
      .catch(() => undefined);
  }

  // ---- links ----

  navigateBack(): void {
    this.clearReserves();
    // Hands false to the opener as the page's result, whereas the other calls of closePage pass
    // none.
    this.closePage(false);
  }

  private closePage(result?: unknown): void {
    if (this.route) this.nav.close(this.route, result);
    else this.nav.back(result);
  }

  /** Opens a page above the detail once: a second press while it opens or is open stacks no other. */
  private async openOnce(name: string, open: () => Promise<unknown>): Promise<unknown> {
    if (this.opening.has(name)) return undefined;
    // The name is held until the promise of open() settles. The finally block frees it after a
    // failure too, so a failed opening does not block later presses.
    this.opening.add(name);
    try {
      return await open();
    } finally {
      this.opening.delete(name);
    }
  }

  navigateToTariffs(connector: DetailedConnector): Promise<unknown> {
    return this.openOnce("/home/charger/connector-tariff", () => this.nav.push("/home/charger/connector-tariff", connector));
  }

  goToOffGridInfo(): void {
    void this.openOnce("/home/charger-off-grid", () => this.nav.push("/home/charger-off-grid"));
  }

  async navigateSuscription(): Promise<void> {
    // openOnce ignores a second press as well, but it would return at once and the analytics call
    // below would then be sent for a page that was not opened.
    if (this.opening.has("/user/suscriptions")) return;
    await this.openOnce("/user/suscriptions", () => this.nav.push("/user/suscriptions"));
    try {
      await this.suscriptionService.sendAnalytic();
    } catch (error) {
      console.warn("The subscription analytics call failed", error);
    }
  }

  async navigateBackWithRoute(): Promise<void> {
    const waze = await this.apps.isInstalled("waze");
    // Google Maps is listed without an installation check because checkMaps can fall back to the
    // web page. Waze is offered just when installed.
    const actions = [{ label: "Google Maps", onPressed: () => void this.checkMaps("google_maps") }];
    if (waze) actions.push({ label: "Waze", onPressed: () => void this.checkMaps("waze") });
    void showRouteAppsSheet(actions);
  }

  async checkMaps(kind: NavigationAppKind | string): Promise<void> {
    // Closes the sheet before the coordinates are checked, so it goes away even when there is no
    // position to show.
    closeOverlay(this.nav);
    const { latitude, longitude } = this.chargerDetailedInfo;
    const name = this.chargerDetailedInfo.name ?? "";
    if (latitude === null || longitude === null) return;
    const at = `${latitude},${longitude}`;
    if (kind === "google_maps" || kind === "maps") {
      // An installed app is preferred; otherwise the same position opens on the web, where the
      // location's name is not passed along.
      if (await this.apps.isInstalled(kind)) return this.apps.showMarker(kind, latitude, longitude, name);
      const web =
        kind === "google_maps" ? `https://www.google.com/maps/search/?api=1&query=${at}` : `https://maps.apple.com/?ll=${at}`;
      return launchUrlIfPossible(web, { mode: "inAppWebView" });
    }
    if (kind === "waze") {
      if (await this.apps.isInstalled("waze")) {
        // Adds between 1e-9 and 9e-9 degrees, for example 5e-9 when random() gives 0.5. That is
        // about a millimetre at most, so the marker does not visibly move.
        const lat = latitude + (8e-9 * this.random() + 1e-9);
        const lng = longitude + (8e-9 * this.random() + 1e-9);
        return this.apps.showMarker("waze", lat, lng, name, name);
      }
      return launchUrlIfPossible(`https://waze.com/ul?ll=${at}`, { mode: "inAppWebView" });
    }
  }

  // ---- reservations ----

  checkIfExistReserve(connectors: readonly DetailedConnector[], expanded: boolean): void {
    // Collapsed groups start no countdown. Repeated calls for an expanded group are harmless,
    // since initTimer skips connectors that already have one.
    if (!expanded) return;
    const now = Date.now();
    for (const connector of connectors) {
      // Despite its name this is a point in time in epoch milliseconds, not a duration: it is
      // compared with Date.now() here and passed as the end to remainingParts.
      const end = connector.reservationMilisecondsLeft;
      if (end !== null && now < end) this.initTimer(connector);
    }
  }

  initTimer(connector: DetailedConnector): void {
    if (this.reserves.some((reserve) => reserve.connectorId === connector.id)) return;
    const stop = this.every(TICK_MS, () => this.reservedTimer(connector));
    // The texts are empty until the first tick a second later. During that second checkReserve is
    // already true and checkReserveTime still false.
    this.reserves = [...this.reserves, new Reserve(connector.id, "", "", stop)];
  }

  /**
   * One tick: the texts of the time left; the entry ends once nothing is left. The end is the one
   * of the connector object the countdown began with: a reload brings new objects and does not move it.
   */
  reservedTimer(connector: DetailedConnector): void {
    const entry = this.reserves.find((reserve) => reserve.connectorId === connector.id);
    if (entry) {
      // A missing end becomes 0, which lies far in the past, so the countdown ends at this tick.
      const parts = remainingParts(connector.reservationMilisecondsLeft ?? 0, Date.now());
      if (parts === null) {
        entry.timer();
        this.reserves = this.reserves.filter((reserve) => reserve !== entry);
      } else {
        entry.minutes = parts.minutes;
        entry.seconds = parts.seconds;
      }
    }
    // Also runs on the tick that removes the entry, so the page redraws without the countdown.
    this.update([RESERVE_TIMER]);
  }

  private entryOf(connector: DetailedConnector): Reserve | undefined {
    return this.reserves.findLast((reserve) => reserve.connectorId === connector.id);
  }

  restantTimeString(connector: DetailedConnector): string {
    const entry = this.entryOf(connector);
    // Uses || and not ??, so that the empty texts before the first tick also show as "0".
    return tr("home.chargerDetail.reserve.time", { minutes: entry?.minutes || "0", seconds: entry?.seconds || "0" });
  }

  checkReserve(connector: DetailedConnector): boolean {
    return this.entryOf(connector) !== undefined;
  }

  checkReserveTime(connector: DetailedConnector): boolean {
    const entry = this.entryOf(connector);
    return entry !== undefined && entry.minutes !== "" && entry.seconds !== "";
  }

  openReserveModal(connector: DetailedConnector): void {
    // The text marks time and cost bold; a blank inside the markers would show them as they are.
    const cost = connector.reservationCost === null ? "–" : thousandsFormat(connector.reservationCost);
    // Nothing is reserved yet; that happens when the dialog's accept callback calls reserve().
    actionMessage(
      tr("home.chargerDetail.reserve.action", { time: String(connector.reservationMinutes), cost }),
      tr("home.chargerDetail.reserve.accept"),
      () => void this.reserve(connector),
      "assets/images/reserve.svg",
      currentColors().accent,
      tr("home.chargerDetail.reserve.warning"),
      { markdown: true },
    );
  }

  async reserve(connector: DetailedConnector): Promise<void> {
    // A second press of the closing dialog must not close whatever overlay comes next.
    if (this.reserving) return;
    closeOverlay(this.nav);
    this.reserving = true;
    this._setLoading(true);
    try {
      await this.locationsService.reserveConnector(connector.id);
      if (this.isClosed) return;
      // Running countdowns are bound to connector objects from before the reservation, and
      // initTimer adds no second entry for a connector. Clearing them lets new countdowns begin
      // from the reloaded objects.
      this.clearReserves();
      successMessage(tr("home.chargerDetail.reserve.success"));
    } catch (error) {
      if (this.isClosed) return;
      errorMessage(failureText(error));
    } finally {
      this.reserving = false;
    }
    // Reached after a failed reservation as well as a successful one. The reload runs in the
    // background 2 seconds later, without the loading view.
    this.after(RELOAD_AFTER_RESERVE_MS, () => void this._loadChargerInfo(this._arguments.id, { showLoading: false }));
    this._setLoading(false);
    this.update([RESERVE_TIMER]);
  }

  // ---- charging ----

  chargeOptions(connector: DetailedConnector): void {
    // The order of the checks matters: a start under way blocks everything, then an unpaid charge
    // blocks both ways of starting, and the location type decides last.
    if (this.isChargeSend) return;
    if (this.unpaidCharge) {
      showUnpaidChargeNotice(forEnvironment(appTitle, this.environmentName), () => this.goToUnpaidCharge());
      return;
    }
    if (this.chargerDetailedInfo.locationType === DIRECT_START_LOCATION_TYPE) void this._submitStartCharge(connector);
    else void this.navigateToChargePrev(connector);
  }

  goToUnpaidCharge(): void {
    closeOverlay(this.nav, true);
    const unpaid = this.unpaidCharge;
    // The charge detail needs both id and type; if either is missing, the notice closes and no
    // page opens.
    if (!unpaid || unpaid.id === null || unpaid.type === null) return;
    void this.nav.push("/user/charge_detail", new ChargeDetailArguments(unpaid.id, false, unpaid.type, true));
  }

  async navigateToChargePrev(connector: DetailedConnector): Promise<void> {
    await this.openOnce("/charger-charge-prev", async () => {
      // Reads the token again, because the login state may have changed since init.
      await this._checkLogged();
      await navigateLoggedAndToNamed("/charger-charge-prev", { arguments: new ChargerPrevArguments(connector) });
    });
  }

  /** Starts at once (type 2): the notification socket is open before the request goes out. */
  async _submitStartCharge(connector: DetailedConnector): Promise<void> {
    this._setLoading(true);
    this._setChargeSend(true);
    // Makes earlier attempts stale, so their sockets and replies no longer act on the page.
    const attempt = this.starts.begin();
    // The socket comes before the request because a charge_start message sent before it is open
    // would find no listener.
    const socket = await this.initWebSocket(attempt, connector);
    if (!attempt.isCurrent) return;
    // Read after the wait, so a status this object received meanwhile counts. A missing status
    // does not block the start. The check stands before the socket check, so a blocked connector
    // gets its own dialog even when the socket failed.
    const status = connector.status?.id ?? null;
    if (status === STATUS_DISCONNECTED || (status !== null && UNAVAILABLE_STATUSES.includes(status))) {
      const key = status === STATUS_DISCONNECTED ? "home.chargePrev.disconnectCharger" : "home.chargePrev.disabledCharger";
      // Accepting is the only way out: dismissed otherwise, the page would wait for ever.
      showCustomDialog(tr(key), () => this.closePage(), false, null, { dismissible: false });
      return;
    }
    if (!socket) {
      this.startFailed(attempt, tr("home.chargePrev.chargeError", { message: tr("shared.errors.general") }));
      return;
    }
    try {
      await this.chargeService.startCharge(connector.id);
      // charge_start can arrive before the reply to this request. It invalidates the ticket, so
      // the toast is skipped once the charge page has been opened. Otherwise the waiting flags
      // stay on here, as the notification handler is what clears them.
      if (!attempt.isCurrent) return;
      showToasterTranslate(currentColors().success, "home.chargePrev.chargeAccept");
    } catch (error) {
      this.startFailed(attempt, tr("home.chargePrev.chargeError", { message: failureText(error) }));
    }
  }

  /**
   * Clears both flags so the driver can press again. A stale attempt changes nothing, as the flags
   * may by then belong to a newer one. An open notification socket is left for the next attempt or
   * onClose to close.
   */
  private startFailed(attempt: LoadTicket, text: string): void {
    if (!attempt.isCurrent) return;
    showToaster(currentColors().error, text);
    this._setLoading(false);
    this._setChargeSend(false);
  }

  /**
   * Opens the driver's notification socket for this attempt (closing an earlier one) and waits
   * until it is open; null when it could not be opened.
   */
  async initWebSocket(attempt = this.starts.begin(), connector?: DetailedConnector): Promise<WebSocketAndStream | null> {
    closeSocket(this.notificationSocket);
    this.notificationSocket = null;
    let socket: WebSocketAndStream;
    try {
      socket = await this.notificationsService.openNotificationWebSocket((text) => {
        if (attempt.isCurrent) this.getNotificationsFromSocketAndNavigate(text, connector);
      });
    } catch (error) {
      console.warn("The notification socket could not be opened", error);
      return null;
    }
    // A newer attempt began, or a charge started, while this socket was connecting; it is closed
    // here because no field refers to it yet.
    if (!attempt.isCurrent) {
      closeSocket(socket);
      return null;
    }
    this.notificationSocket = socket;
    // A socket that never opens must not leave the driver on the waiting view for ever.
    let stopWaiting: () => void = () => undefined;
    // The first to settle decides; with the default wait, the timer answers false after 10
    // seconds. The Promise executor runs at once, so stopWaiting already holds the real stop
    // function when the race begins.
    const open = await Promise.race([
      whenSocketOpen(socket),
      new Promise<boolean>((resolve) => (stopWaiting = this.after(this.socketOpenWaitMs, () => resolve(false)))),
    ]);
    stopWaiting();
    if (open) return socket;
    closeSocket(socket);
    // A newer attempt may have stored its own socket during the wait. The comparison keeps that
    // one from being cleared.
    if (this.notificationSocket === socket) this.notificationSocket = null;
    return null;
  }

  getNotificationsFromSocketAndNavigate(text: string, connector?: DetailedConnector): void {
    let message: ChargeNotificationSocket;
    try {
      message = buildChargeNotificationSocketFromJson(text);
    } catch (error) {
      this.reportBadMessage(error);
      return;
    }
    // Messages about another connector are dropped before they are stored, so they neither
    // navigate nor end the wait.
    if (!belongsToStart(text, connector)) return;
    this.chargeNotificationSocket = message;
    if (message.type === "charge_start") {
      this.update([CHARGER_DETAIL]);
      this._setLoading(false);
      this._setChargeSend(false);
      const own = this.route;
      // Removes whatever lies above the detail, so the charge page is pushed directly onto it.
      // With its own stack entry known the page is matched by identity, otherwise by route name.
      this.nav.popUntil((route) => (own ? route === own : route.name === "/home/charger-info"));
      void this.nav.push("/charger-charger", new ChargeArguments(message.id, false));
      this.clearReserves();
      closeSocket(this.notificationSocket);
      this.notificationSocket = null;
      // Ends the attempt: further messages from its socket and a late reply or error of the start
      // request are ignored from here on.
      this.starts.invalidate();
    } else if (message.type === "charger_error") {
      // The server's own text; an empty toast would tell the driver nothing.
      showToaster(currentColors().error, message.message?.trim() ? message.message : tr("shared.errors.general"));
      // Unlike charge_start, this leaves the ticket current and the socket open, so later messages
      // of the same attempt are still handled until a new press replaces both.
      this._setLoading(false);
      this._setChargeSend(false);
    }
  }
}

/**
 * A message that names its connector ("connector_id") must name the one being started; one that
 * does not name it is taken as this start's.
 */
function belongsToStart(text: string, connector: DetailedConnector | undefined): boolean {
  // Without a connector to compare with, any message is accepted.
  if (!connector) return true;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const named = json["connector_id"];
    // A numeric id alone can rule a message out. When connector 12 is being started, 12 passes, 13
    // does not, and a message without the field passes.
    return typeof named !== "number" || named === connector.id;
  } catch {
    // Text that does not parse belongs to no start. The JSON text null ends here too, since
    // reading a property of null throws.
    return false;
  }
}
