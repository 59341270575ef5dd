/*
 * Checks the explainer video's life cycle and the customer name of each environment. The video
 * tests drive the controller through a fake player and simulated time, following one path where
 * loading succeeds and one where it never does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customerName } from "../../../util/customer_name";
import { AutoChargerInfoController, VIDEO_LOAD_TIMEOUT_MS, type VideoPlayer } from "./auto_charger_info_controller";

/**
 * Mirrors just the state the controller reads and sets; it starts paused, so a change to false
 * proves that play was called.
 */
class FakePlayer implements VideoPlayer {
  loop = false;
  paused = true;
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
}

describe("AutoChargerInfoController", () => {
  // Must be in place before start(), because the controller arms its load time-out there and the
  // tests move that clock by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loops, plays once loaded, pauses and resumes on a tap, and stops when the page closes", async () => {
    const controller = new AutoChargerInfoController("https://video.test/p.mp4");
    const player = new FakePlayer();
    controller.start();
    controller.attachPlayer(player);
    expect(player.loop).toBe(true);
    expect(controller.videoState).toBe("loading");

    controller.onInitialized();
    await Promise.resolve();
    expect(player.paused).toBe(false);
    controller.togglePlay();
    expect(player.paused).toBe(true);
    controller.togglePlay();
    expect(player.paused).toBe(false);

    // Loaded in time: the time-out changes nothing.
    vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS);
    expect(controller.videoState).toBe("ready");
    controller.dispose();
    expect(player.paused).toBe(true);
  });

  it("a video that never loads is shown as unavailable, and taps do nothing", () => {
    const controller = new AutoChargerInfoController("https://video.test/p.mp4");
    const player = new FakePlayer();
    controller.start();
    controller.attachPlayer(player);
    // Jumps to the exact moment the time-out fires, without onInitialized having been called.
    vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS);
    expect(controller.videoState).toBe("failed");
    controller.togglePlay();
    // Still paused as at creation, which shows that the tap did not reach the player.
    expect(player.paused).toBe(true);
    controller.dispose();
  });

  it.each([
    ["dev", "Tarnel"],
    ["prod", "Tarnel"],
    ["vesk", "Vesk Energía"],
    ["dev-Ostrel", "Ostrel Recharge"],
  ])("the customer of %s is %s", (environment, name) => {
    expect(customerName(environment)).toBe(name);
  });
});
