/*
 * Exercises the clustering path without a worker: region widening, the index search with its JSON
 * form, and the packing that carries items across threads. The index cases load a few items at
 * chosen distances, so that zoom alone decides whether they merge. Expected values are spelled out
 * because the JSON keys and the marker ids are what the receiving side reads.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "../../../util/lat_lng";
import { MapItem } from "../../model/home/map_item";
import { expandVisibleRegion } from "./map_region";
import { MAX_CLUSTER_POSITIONS, MarkerIndex } from "./marker_clustering";
import { packItems, unpackItems } from "./marker_packing";

const item = (id: number, lat: number, lng: number, type = 1, pin: number | null = null) => new MapItem(id, new LatLng(lat, lng), type, pin);
const WORLD = { north: 85, south: -85, east: 180, west: -180 };

describe("the widened region", () => {
  it.each([
    ["an ordinary region", { north: 41, south: 40, east: -3, west: -4 }, { north: 41.2, south: 39.8, east: -2.8, west: -4.2 }],
    ["one near the pole, clamped", { north: 89, south: 80, east: 10, west: 0 }, { north: 90, south: 78.2, east: 12, west: -2 }],
    ["one across the 180th meridian, wrapped", { north: 10, south: 0, east: -170, west: 170 }, { north: 12, south: -2, east: -166, west: 166 }],
    ["one widened past the meridian", { north: 10, south: 0, east: 179, west: 169 }, { north: 12, south: -2, east: -179, west: 167 }],
    ["one that would pass a whole turn", { north: 60, south: -60, east: 170, west: -170 }, { north: 84, south: -84, east: 180, west: -180 }],
  ])("%s", (_name, region, expected) => {
    // Floating-point sums such as 41 + 0.2 need not be exact, hence the closeness check. In the
    // whole-turn row the span is 340, and 340 * 1.4 = 476 passes 360, so the longitudes become
    // -180 to 180 while the latitudes still widen by 24 to 84 and -84.
    const widened = expandVisibleRegion(region);
    for (const key of ["north", "south", "east", "west"] as const) expect(widened[key]).toBeCloseTo(expected[key], 9);
  });
});

describe("the clustering index", () => {
  it("answers an empty index with the JSON text []", () => {
    // Nothing was loaded, so the search returns early on a count of 0 and still yields valid JSON.
    expect(new MarkerIndex().searchJson(13, WORLD)).toBe("[]");
  });

  it("writes points and clusters with all nine keys in order", () => {
    const index = new MarkerIndex();
    // Items 1 and 2 are 0.0001 degrees apart and merge at zoom 10; item 3 is far away and stays a
    // point.
    index.load([item(1, 40.4, -3.7, 1, 7), item(2, 40.4001, -3.7001, 2), item(3, 10, 10, 4)]);
    const markers = JSON.parse(index.searchJson(10, WORLD)) as Record<string, unknown>[];
    const keys = ["id", "icon", "position", "type", "isCluster", "zIndex", "points", "markers", "pin_id"];
    // Comparing the stringified key lists also checks their order, which `toEqual` and
    // `toMatchObject` ignore.
    expect(markers.every((m) => JSON.stringify(Object.keys(m)) === JSON.stringify(keys))).toBe(true);
    const cluster = markers.find((m) => m["isCluster"] === true)!;
    expect(cluster).toMatchObject({ icon: null, type: null, zIndex: 9999, points: 2, pin_id: null });
    // The id is latitude, longitude and count. The cluster's centre is computed from its members,
    // so only the leading digits are fixed here.
    expect(cluster["id"]).toMatch(/^40\.\d+_-3\.\d+_2$/);
    // The seed's own position comes first.
    expect(cluster["markers"]).toEqual([
      { latitude: 40.4, longitude: -3.7 },
      { latitude: 40.4001, longitude: -3.7001 },
    ]);
    const point = markers.find((m) => m["id"] === "3")!;
    expect(point).toEqual({
      id: "3",
      icon: "4",
      position: { latitude: 10, longitude: 10 },
      type: 4,
      isCluster: false,
      zIndex: 0,
      points: null,
      markers: null,
      pin_id: null,
    });
  });

  it("splits clusters as the zoom grows, searches across the 180th meridian and keeps the first members only", () => {
    const index = new MarkerIndex();
    // Forty points spread over 0.0039 degrees of latitude: one cluster at zoom 5, but far enough
    // apart at zoom 20 to exceed the cluster radius.
    const crowd = Array.from({ length: 40 }, (_, i) => item(i + 1, 40 + i * 0.0001, -3.7));
    index.load([...crowd, item(100, 0, 179.9), item(101, 0, -179.9)]);
    const far = index.search(5, { north: 45, south: 35, east: 0, west: -10 });
    expect(far).toHaveLength(1);
    // The count covers all 40 members although only 16 positions are kept.
    expect(far[0].points).toBe(40);
    expect(far[0].markers).toHaveLength(MAX_CLUSTER_POSITIONS);
    expect(index.search(20, { north: 45, south: 35, east: 0, west: -10 }).every((m) => !m.isCluster)).toBe(true);
    // The one-degree span widens by 0.2 on each side, to west 179.3 and east -179.3, so both items
    // fall inside. The ids are sorted because the order of the search result is not part of the
    // check.
    const across = index.search(16, expandVisibleRegion({ north: 1, south: -1, east: -179.5, west: 179.5 }));
    expect(across.map((m) => m.id).sort()).toEqual(["100", "101"]);
  });

  it("items survive the trip to the worker, a missing pin included", () => {
    // One item has no pin and one has pin 4, so both sides of the NaN encoding are covered.
    const items = [item(5, 40.1, -3.2, 2, null), item(6, -33.9, 151.2, 1, 4)];
    expect(unpackItems(packItems(items))).toEqual(items);
  });
});
