/*
 * Loads the driver's alerts and turns the answer into AlertNotification records, with a status
 * check of its own handed to the inherited call.
 */
import type { HttpResponse } from "../api/fetch_client";
import { buildAlertNotificationFromList } from "../../builder/alert/alert_notification_builder";
import type { AlertNotification } from "../../model/alert/alert_notification";
import type { AlertsApi } from "../api/alerts_api";
import { PlainException } from "../exceptions/plain_exception";
import { GenericRepository } from "./generic_repository";

/**
 * Stricter than a test for the 2xx range: 204 throws just as 500 does, and the exception receives
 * the body unchanged.
 */
function onlyOk(response: HttpResponse<unknown>): void {
  if (response.status !== 200) throw new PlainException(response.data);
}

export class AlertsRepository extends GenericRepository {
  constructor(readonly api: AlertsApi) {
    super();
  }

  /** Only 200 passes (201 too is a failure), and a failure carries the body as received. */
  async getAlerts(): Promise<AlertNotification[]> {
    return this.call(() => this.api.getAlerts(), "Failed to parse AlertNotification", buildAlertNotificationFromList, onlyOk);
  }
}
