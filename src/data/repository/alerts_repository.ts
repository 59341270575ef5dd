import { buildAlertNotificationFromList } from "../../builder/alert/alert_notification_builder";
import type { AlertNotification } from "../../model/alert/alert_notification";
import type { AlertsApi } from "../api/alerts_api";
import { PlainException } from "../exceptions/plain_exception";
import { GenericRepository } from "./generic_repository";

export class AlertsRepository extends GenericRepository {
  constructor(readonly api: AlertsApi) {
    super();
  }

  /** Only 200 passes (201 too is a failure), and a failure carries the body as received. */
  async getAlerts(): Promise<AlertNotification[]> {
    const response = await this.retry(() => this.api.getAlerts());
    if (response.status !== 200) throw new PlainException(response.data);
    return this.parse("Failed to parse AlertNotification", () => buildAlertNotificationFromList(response.data));
  }
}
