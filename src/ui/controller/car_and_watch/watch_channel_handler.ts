/*
 * Turns the watch's named calls into back-end requests and answers with calls of its own, not with
 * return values. `dispatch` picks the work by method name; a start goes on to the base class, and
 * the charge notices that follow come back through `onChargeNotice`, which sets the metrics
 * polling going. The notification socket, the poll timer, the last notice and `transactionId` are
 * shared by these paths, so their order matters. Most payloads travel as text under "params",
 * while CHARGE_FOUND and NO_CHARGE_FOUND carry an empty map.
 */
import { tr } from "../../../framework/translations";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import { methodChannelLocationsJsonText } from "../../../model/method_channel/method_channel_location";
import { paramsOf } from "../../../platform/method_channel";
import {
  argumentsOf,
  DisplayChannelController,
  failureText,
  idArgument,
  type CallArguments,
  type DisplayChannelOptions,
} from "./display_channel_controller";
import { WATCH_CHANNEL_NAME } from "./watch_channel_controller";

/** The watch follows a running charge's metrics this often. */
export const WATCH_POLL_MS = 5_000;
/** Charge points the watch lists. */
export const WATCH_ITEMS = 10;

export type WatchChannelOptions = DisplayChannelOptions;

/** The map under "data" of a watch's call; empty when absent or not a map. */
function dataOf(args: CallArguments): CallArguments {
  // `argumentsOf` reads a whole call, so the nested value is wrapped as one. The empty map as
  // fallback lets a lookup such as "connectorId" give undefined instead of throwing.
  return argumentsOf({ method: "", arguments: args["data"] }) ?? {};
}

/** Answers the watch's calls; loaded and started by `WatchChannelController` at the watch's first call. */
export class WatchChannelHandler extends DisplayChannelController {
  protected readonly channelName = WATCH_CHANNEL_NAME;
  protected readonly pollMs = WATCH_POLL_MS;

  constructor(options: WatchChannelOptions = {}) {
    super(false, options);
  }

  /**
   * An unknown method gives null in place of a promise, which tells it apart from work that was
   * taken on.
   */
  protected dispatch(method: string, args: CallArguments): Promise<void> | null {
    console.debug(`HANDLING ${method}`);
    switch (method) {
      case "GET_LOCALE":
        return this._getLocale();
      case "GET_LOCATION":
        return this._getLocation(args);
      case "START_CHARGE":
        return this._startCharge(args);
      case "GET_CHARGE":
        return this._getCharge();
      case "STOP_CHARGE":
        return this._stopCharge(args);
      case "CHECK_CHARGES":
        return this._checkCharges();
      case "CHECK_CHARGES_EXTRA":
        return this._checkChargesExtra();
      default:
        return null;
    }
  }

  /** One call to the watch; nothing waits for it and its result is ignored. */
  invokeWatchMethod(name: string, args?: unknown): void {
    console.debug(`INVOCATING ${name}`);
    this.invoke(name, args);
  }

  protected showError(text: string): void {
    this.invokeWatchMethod("SHOW_ERROR", paramsOf({ message: text }));
  }

  async _getLocale(): Promise<void> {
    this.invokeWatchMethod("SET_LOCALE", paramsOf({ locale: await this.currentLocale() }));
  }

  async _getLocation(args: CallArguments): Promise<void> {
    // Checked before the watch's arguments: without a device position nothing is requested, even
    // if the call brings coordinates.
    const device = await this.devicePosition();
    if (device === null) {
      // The watch takes this one text as it is, not as JSON.
      this.invokeWatchMethod("SHOW_ERROR", { params: tr("shared.errors.myPositionUnknown") });
      return;
    }
    try {
      // Inside the try as well, so a failure while building the query also reaches the watch as
      // SHOW_ERROR.
      const query = await this.locationsQuery(device, args, WATCH_ITEMS);
      const locations = await this._carAndWatchService.getLocations(query);
      // The list is JSON text already; `paramsOf` would encode it a second time.
      this.invokeWatchMethod("SET_LOCATION", { params: methodChannelLocationsJsonText(locations) });
    } catch (failure) {
      this.showError(failureText(failure));
    }
  }

  _startCharge(args: CallArguments): Promise<void> {
    return this.startChargeFor(dataOf(args)["connectorId"]);
  }

  protected toDisplay(name: string, args?: unknown): void {
    this.invokeWatchMethod(name, args);
  }

  protected onChargeNotice(notification: ChargeNotificationSocket): void {
    if (notification.type === "charge_start") {
      this.invokeWatchMethod("CHARGE_STARTED", paramsOf({ transactionId: notification.id }));
      this.transactionId = notification.id;
      // Requested at once, so the first figures do not depend on the polling.
      void this.refreshMetrics(notification.id, notification.chargeType);
      this.startPolling(() => {
        // Read again at each tick, so the polling follows the newest notice, not the one that
        // started it.
        const last = this._lastNotification;
        if (last) void this.refreshMetrics(last.id, last.chargeType);
      });
      // From here on the polling supplies the figures; `_stopCharge` reopens the socket to hear
      // the end.
      this._closeNotificationSocket();
    } else if (notification.type === "charge_stop") {
      this._closeNotificationSocket();
      // The final figures first, then the end.
      void this.refreshMetrics(notification.id, notification.chargeType).finally(() =>
        this.invokeWatchMethod("CHARGE_STOPPED", paramsOf({ transactionId: notification.id })),
      );
    }
  }

  /** Sends the charge's metrics; an ended charge stops the polling but stays the followed one. */
  async refreshMetrics(transactionId: number | null, chargeType: string): Promise<void> {
    const metrics = await this.fetchMetrics(transactionId, chargeType);
    // Nothing is sent and the timer is left alone, so a running poll tries again at its next tick.
    if (metrics === null) return;
    // A running charge has stopAt 0; any other value means it has ended. Its figures are still
    // sent below.
    if (metrics.stopAt !== 0) this._cancelTimer();
    this.invokeWatchMethod("SET_CHARGE", { params: metrics.toJsonText() });
  }

  async _getCharge(): Promise<void> {
    // Goes by the last notice, not by `transactionId`, so before the first notice nothing is sent.
    const last = this._lastNotification;
    if (last !== null) await this.refreshMetrics(last.id, last.chargeType);
  }

  async _stopCharge(args: CallArguments): Promise<void> {
    // Must come before the stop request: the charge_start notice closed the socket, and the
    // charge_stop notice would otherwise go unheard.
    await this.reopenNotificationSocket();
    const data = dataOf(args);
    // Returns without an error message and before the try, so the polling is not cancelled either.
    if (idArgument(data["connectorId"]) === null) return;
    const transactionId = idArgument(data["transactionId"]);
    try {
      // Thrown as plain text to share the catch below, which shows it on the watch.
      if (transactionId === null) throw tr("shared.errors.general");
      // The stop goes with the type of the charge it stops: the last notice's, or the running charge's.
      const chargeType = await this.chargeTypeOf(transactionId);
      if (chargeType === null) throw tr("shared.errors.general");
      await this._carAndWatchService.stopCharge(transactionId, chargeType);
    } catch (failure) {
      this.showError(failureText(failure));
    } finally {
      // Polling ends whether or not the stop succeeded; the final figures come with the
      // charge_stop notice.
      this._cancelTimer();
    }
  }

  async _checkCharges(): Promise<void> {
    // Taken before the request. If it is no longer current when the list arrives, the result is
    // dropped without touching `transactionId` or the polling.
    const following = this.following.current();
    let running: ActiveTransaction[];
    try {
      running = await this.activeTransactions();
    } catch (error) {
      console.debug("The watch's check could not read the charges", error);
      this.showError(tr("watch.errors.checkChargesLoginError"));
      return;
    }
    const [first] = running;
    if (first === undefined || !following.isCurrent) return;
    this.transactionId = first.id;
    this.invokeWatchMethod("CHARGE_FOUND", {});
    // Bound to the charge found here, since there may be no notice to read it from. Only the first
    // running charge is followed.
    this.startPolling(() => void this.refreshMetrics(first.id, first.chargeType));
  }

  async _checkChargesExtra(): Promise<void> {
    try {
      // Sent only after a successful read of an empty list. Running charges produce no message,
      // and neither does a failed read.
      if ((await this.activeTransactions()).length === 0) this.invokeWatchMethod("NO_CHARGE_FOUND", {});
    } catch (error) {
      console.debug("The watch's extra check could not read the charges", error);
    }
  }
}
