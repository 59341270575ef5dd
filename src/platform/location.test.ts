/*
 * Runs BrowserLocationService against a scripted navigator instead of a real device. Each fake
 * takes a starting permission state and a queue of outcomes: one-shot requests use up the queue in
 * order, while move feeds the watches that are open. The cases cover permission answers, single
 * readings and their failures, and how an open watch answers a request that the browser holds
 * back.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocationService, LocationException, type LocationNavigator } from "./location";

/**
 * One scripted answer to a one-shot request: a reading, a failure with its geolocation error code,
 * or "held", which calls neither callback.
 */
type Outcome = { latitude: number; longitude: number } | { code: number; message: string } | "held";

/** A navigator whose position request succeeds or fails as told, and whose permission follows the answers. */
function fakeNavigator(state: PermissionState | null, outcomes: Outcome[]) {
  let permission = state;
  const watches = new Map<number, PositionCallback>();
  let watchSeed = 0;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      // An empty queue answers with a timeout, so a request the script did not plan for fails
      // instead of hanging.
      const outcome = outcomes.shift() ?? { code: 3, message: "timeout" };
      // As a browser does with a one-shot request while a watch waits for the device to move.
      if (outcome === "held") return;
      if ("code" in outcome) {
        // Code 1 is PERMISSION_DENIED. The refusal is remembered, so a later permission query
        // reports "denied"; other failures leave the state as it was.
        if (outcome.code === 1) permission = "denied";
        failure?.({ ...outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      } else {
        permission = "granted";
        success({ coords: outcome, timestamp: 0 } as unknown as GeolocationPosition);
      }
    },
    watchPosition(success: PositionCallback) {
      // The increment comes first, so ids start at 1 and a watch id is never the falsy 0.
      watches.set(++watchSeed, success);
      return watchSeed;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
  } as unknown as Geolocation;
  // The query reads the permission variable when it is called, so it sees what earlier requests
  // changed. A null state leaves the permissions object out.
  const nav: LocationNavigator = {
    geolocation,
    permissions: permission === null ? undefined : { query: async () => ({ state: permission }) as PermissionStatus },
  };
  /** The device reports `coords` to every open watch. */
  const move = (coords: { latitude: number; longitude: number }) => {
    // Loops over a copy, so a callback that clears or opens a watch does not change the list being
    // walked.
    for (const watch of [...watches.values()]) watch({ coords, timestamp: 0 } as unknown as GeolocationPosition);
  };
  return Object.assign(nav, { move, watches });
}

describe("BrowserLocationService", () => {
  // A "prompt" state can still lead to a grant, so it reads as plain denied; just the browser's
  // own "denied" becomes deniedForever.
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
  ] as const)("reads the browser's %s as %s", async (state, permission) => {
    await expect(new BrowserLocationService(fakeNavigator(state, [])).checkPermission()).resolves.toBe(permission);
  });

  it("has no location service without geolocation", async () => {
    const service = new BrowserLocationService({});
    await expect(service.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationException);
  });

  it("asks through a position request and reports the answer", async () => {
    // The state starts at "prompt" and the queued outcome alone moves it: a reading makes it
    // "granted", code 1 makes it "denied".
    const granted = new BrowserLocationService(fakeNavigator("prompt", [{ latitude: 1, longitude: 2 }]));
    await expect(granted.requestPermission()).resolves.toBe("whileInUse");
    const refused = new BrowserLocationService(fakeNavigator("prompt", [{ code: 1, message: "denied" }]));
    await expect(refused.requestPermission()).resolves.toBe("deniedForever");
  });

  it("gives the position or its failure", async () => {
    const service = new BrowserLocationService(
      fakeNavigator("granted", [
        { latitude: 40.4, longitude: -3.7 },
        { code: 2, message: "" },
      ]),
    );
    await expect(service.getCurrentPosition()).resolves.toEqual({ latitude: 40.4, longitude: -3.7 });
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ name: "LocationException", code: 2 });
  });

  it("answers a position request from an open watch when the browser holds it back", async () => {
    // The first "held" goes to the early request and the second to the one made after stop. The
    // request between them is answered from the watch's reading and takes nothing from the queue,
    // which leaves 43.3 for the last one-shot request.
    const nav = fakeNavigator("granted", ["held", "held", { latitude: 43.3, longitude: -2.9 }]);
    const service = new BrowserLocationService(nav);
    const seen: unknown[] = [];
    const stop = service.watchPosition((position) => seen.push(position));

    // Asked before the watch's first reading: that reading answers it.
    const early = service.getCurrentPosition();
    nav.move({ latitude: 40.4, longitude: -3.7 });
    await expect(early).resolves.toEqual({ latitude: 40.4, longitude: -3.7 });

    // Asked afterwards: the watch's newest reading, without waiting for the device to move.
    nav.move({ latitude: 40.5, longitude: -3.6 });
    await expect(service.getCurrentPosition()).resolves.toEqual({ latitude: 40.5, longitude: -3.6 });
    // The listener got each reading once; answering the two requests added no extra calls.
    expect(seen).toEqual([
      { latitude: 40.4, longitude: -3.7 },
      { latitude: 40.5, longitude: -3.6 },
    ]);

    // With the watch stopped its reading is old: the browser answers again.
    stop();
    // A second stop must do no harm, so callers may call it again.
    stop();
    expect(nav.watches.size).toBe(0);
    // Left unawaited on purpose: with no watch open it stays pending, until the first reading of
    // the watch opened below answers it. A watch therefore also serves requests older than itself.
    const held = service.getCurrentPosition();
    await expect(service.getCurrentPosition()).resolves.toEqual({ latitude: 43.3, longitude: -2.9 });
    const next = service.watchPosition(() => {});
    nav.move({ latitude: 41.6, longitude: -0.9 });
    await expect(held).resolves.toEqual({ latitude: 41.6, longitude: -0.9 });
    next();
  });

  it("still reports a failed request made while a watch is open", async () => {
    const nav = fakeNavigator("granted", [{ code: 2, message: "" }]);
    const service = new BrowserLocationService(nav);
    const stop = service.watchPosition(() => {});
    // The open watch has no reading yet, so the request rejects with the browser's failure instead
    // of waiting for the device to move.
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ name: "LocationException", code: 2 });
    stop();
  });
});
