/*
 * Checks the timer tracker on a fake clock, with a local cloud project that records the calls made
 * to it. A test installs a project, lets the tracker take its analytics handle, runs timers by
 * moving the clock, and then reads the recorded events or the debug messages. The project has to
 * be installed and prepared before the tracker is initialised, because the tracker keeps the
 * handle it got at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalCloudProject, setCloudProject, type AnalyticsPort, type CloudProjectPort } from "../platform/cloud_project";
import { AnalyticsTimeTrackerService } from "./analytics_time_tracker_service";

async function trackerWith(cloud: CloudProjectPort): Promise<AnalyticsTimeTrackerService> {
  setCloudProject(cloud);
  const tracker = new AnalyticsTimeTrackerService();
  await tracker.initializeFirebaseAnalytics();
  return tracker;
}

/**
 * Initialising is what makes the project give an analytics handle; the test without a connection
 * skips this step on purpose.
 */
async function startedCloud(): Promise<LocalCloudProject> {
  const cloud = new LocalCloudProject();
  await cloud.initialize({ apiKey: "k", appId: "a", messagingSenderId: "m", projectId: "p", storageBucket: "b" });
  return cloud;
}

/**
 * Keeps only event calls, so other kinds of recorded call cannot disturb the comparisons.
 */
const events = (cloud: LocalCloudProject) => cloud.calls.filter((call) => call.kind === "event");

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock moves only when a test advances it, so durations come out exact.
  vi.setSystemTime(new Date("2024-03-01T10:00:00"));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The project is shared by the whole module; without this, one test's project would still be
  // installed in the next.
  setCloudProject(new LocalCloudProject());
});

describe("AnalyticsTimeTrackerService", () => {
  it("logs the whole seconds since the last start, with the added parameters, once", async () => {
    const cloud = await startedCloud();
    const tracker = await trackerWith(cloud);
    tracker.start("startChargeTimer");
    tracker.addParameters({ isQr: 1 });
    vi.advanceTimersByTime(30_000);
    tracker.start("startChargeTimer"); // the page opened again: timed from here, parameters dropped
    // 4,999 ms gives 4 because the fraction is cut off; rounding would give 5, and without the
    // restart the total of 34,999 ms would give 34.
    vi.advanceTimersByTime(4_999);
    tracker.addParameters({ isQr: 1 });
    tracker.addParameters({ autoCharge: 1 });
    await tracker.stopAndLog("startChargeTimer");
    // The second stop finds no timer, so the list below still holds one event.
    await tracker.stopAndLog("startChargeTimer");
    expect(events(cloud)).toEqual([
      { kind: "event", name: "startChargeTimer", detail: { duration_seconds: 4, isQr: 1, autoCharge: 1 } },
    ]);
    expect(tracker.isRunning("startChargeTimer")).toBe(false);
  });

  it("lets a parameter named duration_seconds replace the duration", async () => {
    const cloud = await startedCloud();
    const tracker = await trackerWith(cloud);
    tracker.start("startChargeTimer");
    // The added parameters are spread after the measured duration, so an equal key wins.
    tracker.addParameters({ duration_seconds: 99 });
    await tracker.stopAndLog("startChargeTimer");
    expect(events(cloud)[0].detail).toEqual({ duration_seconds: 99 });
  });

  it("adds parameters only to a running pre-charge timer", async () => {
    const cloud = await startedCloud();
    const tracker = await trackerWith(cloud);
    tracker.addParameters({ isQr: 1 });
    tracker.start("loginTimer");
    // A timer is running now, but parameters go only to `startChargeTimer`, so this call is
    // dropped like the one before it.
    tracker.addParameters({ isQr: 1 });
    await tracker.stopAndLog("loginTimer");
    expect(events(cloud)[0].detail).toEqual({ duration_seconds: 0 });
    expect(console.debug).toHaveBeenCalledWith("TimerTracker: Timer with ID 'startChargeTimer' does not exist.");
  });

  it("removes the timer without logging when analytics is not connected", async () => {
    const tracker = await trackerWith(new LocalCloudProject()); // not initialised: no analytics handle
    expect(tracker.hasAnalytics).toBe(false);
    tracker.start("loginTimer");
    await tracker.stopAndLog("loginTimer");
    expect(tracker.isRunning("loginTimer")).toBe(false);
    expect(console.debug).toHaveBeenCalledWith("Firebase Analytics is not initialized. Event 'loginTimer' was not logged.");
  });

  it("removes the timer when the event cannot be logged", async () => {
    const failing: AnalyticsPort = { logEvent: () => Promise.reject(new Error("offline")), logScreenView: async () => {} };
    const cloud = await startedCloud();
    // The spy must be in place before `trackerWith`, which fetches the handle once; set later, it
    // would have no effect.
    vi.spyOn(cloud, "analytics").mockReturnValue(failing);
    const tracker = await trackerWith(cloud);
    tracker.start("loginTimer");
    // The rejected event does not reach the caller: `stopAndLog` resolves, and the timer was
    // already removed before sending.
    await tracker.stopAndLog("loginTimer");
    expect(tracker.isRunning("loginTimer")).toBe(false);
    expect(console.debug).toHaveBeenCalledWith("Error logging event 'loginTimer': Error: offline");
  });

  it("says so when a timer that never started is stopped", async () => {
    const cloud = await startedCloud();
    const tracker = await trackerWith(cloud);
    await tracker.stopAndLog("loginTimer");
    expect(events(cloud)).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith("TimerTracker: Timer with ID 'loginTimer' does not exist.");
  });
});
