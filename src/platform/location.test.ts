import { describe, expect, it } from "vitest";
import { BrowserLocationService, LocationException, type LocationNavigator } from "./location";

type Outcome = { latitude: number; longitude: number } | { code: number; message: string };

/** A navigator whose position request succeeds or fails as told, and whose permission follows the answers. */
function fakeNavigator(state: PermissionState | null, outcomes: Outcome[]) {
  let permission = state;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      const outcome = outcomes.shift() ?? { code: 3, message: "timeout" };
      if ("code" in outcome) {
        if (outcome.code === 1) permission = "denied";
        failure?.({ ...outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
      } else {
        permission = "granted";
        success({ coords: outcome, timestamp: 0 } as unknown as GeolocationPosition);
      }
    },
  } as unknown as Geolocation;
  const nav: LocationNavigator = {
    geolocation,
    permissions: permission === null ? undefined : { query: async () => ({ state: permission }) as PermissionStatus },
  };
  return nav;
}

describe("BrowserLocationService", () => {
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
});
