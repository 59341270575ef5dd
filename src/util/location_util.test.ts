/*
 * Checks the distance formula, the normalising of coordinates, and the path from the location
 * switch through the permission to a position. The last suite installs a new fake device before
 * each test; getPositionAsLatLng picks it up because its default argument asks for the current
 * service at call time. Tests set the fake's fields first, then compare the answer and the number
 * of permission requests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as location_util from "./location_util";
import { LatLng } from "./lat_lng";
import { setLocationService } from "../platform/location";
import { FakeLocationService } from "../testing/platform_fakes";

describe("location_util.calculateDistance", () => {
  // One degree along the equator or a meridian is 12742 * π / 360, about 111.19 km.
  it.each([
    [[40.4168, -3.7038, 40.4168, -3.7038], 0],
    [[0, 0, 0, 1], 111.19],
    [[0, 0, 1, 0], 111.19],
    // Madrid to Barcelona.
    [[40.4168, -3.7038, 41.3874, 2.1686], 505.1],
  ])("between %j is about %d km", (points, km) => {
    const [lat1, lon1, lat2, lon2] = points as [number, number, number, number];
    expect(location_util.calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 1);
    // Swapping the two points must not change the distance.
    expect(location_util.calculateDistance(lat2, lon2, lat1, lon1)).toBeCloseTo(km, 1);
  });
});

describe("LatLng", () => {
  // Longitudes are shifted by 180, reduced modulo 360 and shifted back: 190 gives 370 % 360 = 10,
  // so -170; -190 gives -10, raised to 350, so 170. 180 itself becomes -180, since the upper end
  // is excluded, while latitudes are clamped.
  it.each([
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, 180],
      [10, -180],
    ],
    [
      [10, -180],
      [10, -180],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    [
      [10, 540],
      [10, -180],
    ],
    [
      [95, 0],
      [90, 0],
    ],
    [
      [-91, 0],
      [-90, 0],
    ],
    [
      [40.4, -3.7],
      [40.4, -3.7],
    ],
  ])("%j is the map position %j", ([lat, lng], [latitude, longitude]) => {
    const position = new LatLng(lat, lng);
    expect(position.latitude).toBeCloseTo(latitude, 9);
    expect(position.longitude).toBeCloseTo(longitude, 9);
  });
});

describe("location_util.getPositionAsLatLng", () => {
  let device: FakeLocationService;

  beforeEach(() => {
    device = new FakeLocationService();
    setLocationService(device);
  });

  afterEach(() => setLocationService(null));

  it("answers the device position as a map position", async () => {
    device.position = { latitude: 43.26, longitude: 190 };
    const position = await location_util.getPositionAsLatLng();
    expect(position?.latitude).toBe(43.26);
    expect(position?.longitude).toBeCloseTo(-170, 9);
    expect(device.requests).toBe(0);
  });

  it("answers none without asking when location is off", async () => {
    device.serviceEnabled = false;
    // A denied permission would normally lead to a request, so a count of 0 shows that the
    // location switch is checked first.
    device.permission = "denied";
    await expect(location_util.getPositionAsLatLng()).resolves.toBeNull();
    expect(device.requests).toBe(0);
  });

  // The columns are the stored permission, the reply if asked, the expected position and the
  // number of requests. "denied for ever" has a grant ready as its reply, yet stays without a
  // position because nobody is asked.
  it.each([
    ["granted when asked", "denied", "whileInUse", { latitude: 40.4168, longitude: -3.7038 }, 1],
    ["still denied when asked", "denied", "denied", null, 1],
    ["denied for ever when asked", "denied", "deniedForever", null, 1],
    ["denied for ever", "deniedForever", "whileInUse", null, 0],
    ["always allowed", "always", "denied", { latitude: 40.4168, longitude: -3.7038 }, 0],
  ] as const)("with a permission %s", async (_, permission, answer, expected, requests) => {
    device.permission = permission;
    device.answer = answer;
    const position = await location_util.getPositionAsLatLng();
    expect(position === null ? null : { latitude: position.latitude, longitude: position.longitude }).toEqual(expected);
    expect(device.requests).toBe(requests);
  });

  it("passes on a failure of the position request", async () => {
    device.position = new Error("timed out");
    await expect(location_util.getPositionAsLatLng()).rejects.toThrow("timed out");
  });
});
