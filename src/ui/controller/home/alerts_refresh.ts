import type { Release } from "../../../framework/controller";
import type { AlertNotification } from "../../../model/alert/alert_notification";
import { AlertsService } from "../../../services/alerts_service";

/** How often the operator's alerts are read while the application is in the foreground. */
export const ALERTS_PERIOD_MS = 60_000;

export interface AlertsRefreshHost {
  alertsService?: AlertsService;
  /** A timer owned by the page's controller: it stops when the page closes. */
  every(ms: number, fn: () => void): Release;
  /** The answer, or undefined once the page has closed. */
  whileOpen<T>(pending: Promise<T>): Promise<T | undefined>;
  isClosed(): boolean;
  /** The list was refilled. */
  changed(): void;
}

/** The operator's alerts of the home map: one list, refilled in place on a timer that runs in the foreground. */
export class AlertsRefresh {
  /** The one list the home page and the alerts page show. */
  readonly alertNotifications: AlertNotification[] = [];
  /** The refresh period; a development build's test handle may shorten it. */
  periodMs = ALERTS_PERIOD_MS;
  private _alertsService: AlertsService | undefined;
  /** Stops the refresh; none while it does not run. */
  private stop: Release | null = null;

  constructor(private readonly host: AlertsRefreshHost) {}

  get alertsService(): AlertsService {
    return (this._alertsService ??= this.host.alertsService ?? new AlertsService());
  }

  /** (Re)starts the refresh; the first read comes one period later. */
  start(): void {
    this.dispose();
    if (this.host.isClosed()) return;
    this.stop = this.host.every(this.periodMs, () => void this.load());
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  get running(): boolean {
    return this.stop !== null;
  }

  /** Refills the list in place; a failure keeps the alerts shown and tells nobody. */
  async load(): Promise<AlertNotification[]> {
    let alerts: AlertNotification[] | undefined;
    try {
      alerts = await this.host.whileOpen(this.alertsService.getAlerts());
    } catch (error) {
      console.debug("The alerts could not be read", error);
      return this.alertNotifications;
    }
    if (alerts === undefined) return this.alertNotifications;
    this.alertNotifications.splice(0, this.alertNotifications.length, ...alerts);
    this.host.changed();
    return this.alertNotifications;
  }
}
