import { cloudProject, type AnalyticsPort } from "../platform/cloud_project";

export type AnalyticsParameters = Record<string, string | number>;

interface _TimerData {
  readonly startedAt: number;
  readonly parameters: AnalyticsParameters;
}

/** Measures how long a driver takes for a task and logs the duration as an analytics event named after the timer. */
export class AnalyticsTimeTrackerService {
  static readonly instance = new AnalyticsTimeTrackerService();

  private analytics: AnalyticsPort | null = null;
  private readonly timers = new Map<string, _TimerData>();

  /** Takes the analytics handle, or none when the cloud project is unavailable; never fails. */
  async initializeFirebaseAnalytics(): Promise<void> {
    try {
      this.analytics = cloudProject().analytics();
    } catch {
      this.analytics = null;
    }
  }

  get hasAnalytics(): boolean {
    return this.analytics !== null;
  }

  isRunning(timerId: string): boolean {
    return this.timers.has(timerId);
  }

  /** Starts (or restarts, dropping its parameters) the timer. */
  start(timerId: string): void {
    this.timers.set(timerId, { startedAt: Date.now(), parameters: {} });
  }

  /** Adds parameters to the pre-charge timer; an existing key takes the new value. */
  addParameters(parameters: AnalyticsParameters): void {
    const timer = this.timers.get("startChargeTimer");
    if (!timer) {
      console.debug("TimerTracker: Timer with ID 'startChargeTimer' does not exist.");
      return;
    }
    Object.assign(timer.parameters, parameters);
  }

  /** Logs the timer's whole seconds with its parameters and removes it, whether or not the event could be logged. */
  async stopAndLog(timerId: string): Promise<void> {
    const timer = this.timers.get(timerId);
    if (!timer) {
      console.debug(`TimerTracker: Timer with ID '${timerId}' does not exist.`);
      return;
    }
    // Taken out before the event is sent: removed whatever happens, and a second stop cannot log it twice.
    this.timers.delete(timerId);
    const durationSeconds = Math.trunc((Date.now() - timer.startedAt) / 1000);
    const parameters: AnalyticsParameters = { duration_seconds: durationSeconds, ...timer.parameters };
    if (this.analytics === null) {
      console.debug(`Firebase Analytics is not initialized. Event '${timerId}' was not logged.`);
      return;
    }
    try {
      await this.analytics.logEvent(timerId, parameters);
    } catch (error) {
      console.debug(`Error logging event '${timerId}': ${String(error)}`);
    }
  }
}
