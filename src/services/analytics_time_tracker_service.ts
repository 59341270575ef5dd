import { cloudProject, type AnalyticsPort } from "../platform/cloud_project";

/** Measures named durations and reports them to analytics. */
export class AnalyticsTimeTrackerService {
  static readonly instance = new AnalyticsTimeTrackerService();
  private analytics: AnalyticsPort | null = null;

  /** Keeps the analytics handle, or none when the cloud project is unavailable; never fails. */
  initializeFirebaseAnalytics(): void {
    try {
      this.analytics = cloudProject().analytics();
    } catch {
      this.analytics = null;
    }
  }

  get hasAnalytics(): boolean {
    return this.analytics !== null;
  }
}
