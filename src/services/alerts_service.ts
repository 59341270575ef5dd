/*
 * Hands the request for alerts to a repository and returns its promise unchanged, so a failure
 * reaches the caller as the repository raised it; another repository can be passed in.
 */
import { AlertsApi } from "../data/api/alerts_api";
import { AlertsRepository } from "../data/repository/alerts_repository";
import type { AlertNotification } from "../model/alert/alert_notification";
import { GenericService } from "./generic_service";

/** The operator's short notices. */
export class AlertsService extends GenericService {
  constructor(readonly alertsRepository: AlertsRepository = new AlertsRepository(new AlertsApi())) {
    super();
  }

  getAlerts(): Promise<AlertNotification[]> {
    return this.alertsRepository.getAlerts();
  }
}
