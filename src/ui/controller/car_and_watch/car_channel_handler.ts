/*
 * Turns each call from the car display into service requests and sends the outcome back as
 * separate calls such as "LOAD_LOCATIONS" or "SHOW_ERROR". The base class receives a call, checks
 * its arguments and hands it to `dispatch`; the handlers here run on without being waited for.
 * Starting and stopping a charge also rely on the notification socket, whose notices arrive in
 * `onChargeNotice`. The handlers share `transactionId`, `_lastNotification` and one polling timer
 * from the base class, so whichever starts polling last replaces the earlier polling.
 */
import { tr } from "../../../framework/translations";
import type { ActiveTransaction } from "../../../model/charger/active_transaction";
import type { ChargeNotificationSocket } from "../../../model/charger/charge_notification_socket";
import { orderedObjectText } from "../../../model/method_channel/method_channel_json";
import { methodChannelLocationsJsonText } from "../../../model/method_channel/method_channel_location";
import { paramsOf } from "../../../platform/method_channel";
import {
  DisplayChannelController,
  failureText,
  idArgument,
  UnreadableArgument,
  type CallArguments,
  type DisplayChannelOptions,
} from "./display_channel_controller";
import { CAR_CHANNEL_NAME } from "./car_channel_controller";

/** The car follows a running charge's metrics this often. */
export const CAR_POLL_MS = 10_000;
/**
 * Both anchors matter: "0042" passes, while "12/3", " 12" and an empty text do not.
 */
const CONNECTOR_CODE = /^\d+$/;

export type CarChannelOptions = DisplayChannelOptions;

/** Answers the car display's calls; loaded and started by `CarChannelController` at the car's first call. */
export class CarChannelHandler extends DisplayChannelController {
  protected readonly channelName = CAR_CHANNEL_NAME;
  protected readonly pollMs = CAR_POLL_MS;

  constructor(options: CarChannelOptions = {}) {
    // `true` is the base's `isCar` flag, passed on to the `CarAndWatchService` it creates when the
    // options bring none.
    super(true, options);
  }

  /**
   * Without this exception the base would drop a log line sent as plain text, because a text is
   * not a map.
   */
  protected override takesAnyArguments(method: string): boolean {
    return method === "LOG_STRING";
  }

  /**
   * Null means an unknown method, which the base only logs. A rejected promise is logged there too
   * and never reaches the car, so handlers must show their own errors.
   */
  protected dispatch(method: string, args: CallArguments, raw: unknown): Promise<void> | null {
    switch (method) {
      case "LOG_STRING":
        console.debug("Car:", raw);
        return Promise.resolve();
      case "GET_LOCALE":
        return this._getLocale();
      case "GET_LOCATIONS":
        return this._getLocations(args);
      case "GET_CONNECTOR_AND_LOCATION":
        return this._getConnectorAndLocation(args);
      case "START_CHARGE":
        return this._startCharge(args);
      case "UPDATE_CHARGE":
        return this._updateCharge(args);
      case "CHECK_CHARGES":
        return this._checkCharges();
      case "STOP_CHARGE":
        return this._stopCharge(args);
      default:
        return null;
    }
  }

  /** One call to the car; nothing waits for it and its result is ignored. */
  invokeCarMethod(name: string, args?: unknown): void {
    this.invoke(name, args);
  }

  protected showError(text: string): void {
    this.invokeCarMethod("SHOW_ERROR", paramsOf({ message: text }));
  }

  async _getLocale(): Promise<void> {
    this.invokeCarMethod("SET_LOCALE", paramsOf({ locale: await this.currentLocale() }));
  }

  async _getLocations(args: CallArguments): Promise<void> {
    const device = await this.devicePosition();
    if (device === null) {
      this.showError(tr("shared.errors.myPositionUnknown"));
      return;
    }
    try {
      // Checked inside the `try` so that a bad value reaches the car as an error: absent or null
      // gives 1, while 2.5 or "5" throws.
      const items = args["items"] ?? 1;
      if (typeof items !== "number" || !Number.isInteger(items)) throw new UnreadableArgument("items");
      const query = await this.locationsQuery(device, args, items);
      const locations = await this._carAndWatchService.getLocations(query);
      this.invokeCarMethod("LOAD_LOCATIONS", { params: methodChannelLocationsJsonText(locations) });
    } catch (failure) {
      this.showError(failureText(failure));
    }
  }

  async _getConnectorAndLocation(args: CallArguments): Promise<void> {
    const code = args["connectorCode"];
    // The code becomes part of a request's path: only digits go out.
    if (typeof code !== "string" || !CONNECTOR_CODE.test(code)) {
      this.showError(tr("shared.errors.general"));
      return;
    }
    try {
      const found = await this._carAndWatchService.getConnectorAndLocation(code);
      this.invokeCarMethod("LOAD_CONNECTOR_AND_LOCATION", { params: found.toJsonText() });
    } catch (failure) {
      this.showError(failureText(failure));
    }
  }

  /**
   * The base validates the id and opens the socket before sending the request; following begins
   * only when the "charge_start" notice reaches `onChargeNotice`.
   */
  _startCharge(args: CallArguments): Promise<void> {
    return this.startChargeFor(args["connectorId"]);
  }

  protected toDisplay(name: string, args?: unknown): void {
    this.invokeCarMethod(name, args);
  }

  protected onChargeNotice(notification: ChargeNotificationSocket): void {
    if (notification.type === "charge_start") {
      this.transactionId = notification.id;
      this.invokeCarMethod("CHARGE_STARTED", paramsOf({ transactionId: notification.id }));
      void this.refreshMetrics(notification.id, notification.chargeType);
      // The first refresh is still waiting for its answer here, so if that answer shows an ended
      // charge it cancels this polling. Each tick reads `_lastNotification` afresh, and does
      // nothing once `stopFollowing` has cleared it.
      this.startPolling(() => {
        const last = this._lastNotification;
        if (last) void this.refreshMetrics(last.id, last.chargeType);
      });
      // The start's notice has come, and from here the polling supplies the figures; `_stopCharge`
      // opens a new socket for its own notice.
      this._closeNotificationSocket();
    } else if (notification.type === "charge_stop") {
      void this.refreshMetrics(notification.id, notification.chargeType);
      this._closeNotificationSocket();
    }
  }

  /** Sends the charge's metrics; an ended charge stops the polling and is no longer followed. */
  async refreshMetrics(transactionId: number | null, chargeType: string): Promise<void> {
    const metrics = await this.fetchMetrics(transactionId, chargeType);
    // Null needs no message here: either there was no id, no record or a closed controller, or
    // `fetchMetrics` has already shown the failure.
    if (metrics === null) return;
    // A `stopAt` of 0 marks a charge still running; with any other value these metrics are the
    // last ones polled.
    if (metrics.stopAt !== 0) {
      this._cancelTimer();
      this.transactionId = null;
    }
    this.invokeCarMethod("CHARGE_UPDATED", { params: orderedObjectText([["chargeMetrics", metrics.toJsonText()]]) });
  }

  async _updateCharge(args: CallArguments): Promise<void> {
    // "12" becomes 12, while "-1" or "abc" becomes null, and then no metrics are requested. This
    // sets the followed charge but starts no polling.
    this.transactionId = idArgument(args["transactionId"]);
    await this.refreshMetrics(this.transactionId, this._lastNotification?.chargeType ?? "");
  }

  async _checkCharges(): Promise<void> {
    // Taken before the request, so that a logout during the wait makes it stale and the late
    // answer starts no polling.
    const following = this.following.current();
    let running: ActiveTransaction[];
    try {
      running = await this.activeTransactions();
    } catch (error) {
      console.debug("The car's check found no charges to follow", error);
      return;
    }
    // Only the first running charge is followed; an empty list leaves the car without a call.
    const [first] = running;
    if (first === undefined || !following.isCurrent) return;
    this.invokeCarMethod("CHARGE_FOUND", {});
    this.transactionId = first.id;
    this.startPolling(() => void this.refreshMetrics(first.id, first.chargeType));
  }

  async _stopCharge(args: CallArguments): Promise<void> {
    this._closeNotificationSocket();
    let running: ActiveTransaction[] | null = null;
    let readFailure: unknown = null;
    try {
      running = await this.activeTransactions();
    } catch (failure) {
      // Kept rather than shown at once, because the socket is reopened first and the failure is
      // reported only for a call with a valid connector id.
      readFailure = failure;
    }
    if (running !== null && running.length === 0) {
      // It ended on its own: its final figures.
      await this.refreshMetrics(this.transactionId, this._lastNotification?.chargeType ?? "");
      return;
    }
    // Must come before the stop request, as the "charge_stop" notice that brings the final metrics
    // could otherwise arrive with no socket open.
    await this.reopenNotificationSocket();
    if (idArgument(args["connectorId"]) === null) return;
    try {
      if (running === null) throw readFailure;
      // With `transactionId` 7 and charges 5 and 7 running, 7 is stopped; if it is null or not in
      // the list, the general error is shown.
      const stopped = running.find((entry) => entry.id === this.transactionId);
      // The stop goes with the type of the charge it stops, never with another running one's.
      if (stopped === undefined) throw tr("shared.errors.general");
      await this._carAndWatchService.stopCharge(stopped.id, stopped.chargeType);
    } catch (failure) {
      this.showError(failureText(failure));
    } finally {
      this._cancelTimer();
    }
  }
}
