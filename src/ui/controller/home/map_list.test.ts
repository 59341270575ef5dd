/*
 * Checks `mapListEntries` against hand-placed markers whose expected order can be worked out by
 * eye. One fixture region and marker list serves the cases with and without a position and the one
 * with no region, while the 180th meridian case brings its own. Results are compared by marker id,
 * so both the filter and the sort are checked at once.
 */
import { describe, expect, it } from "vitest";
import type { MapMarker } from "../../../platform/map_view";
import { LatLng } from "../../../util/lat_lng";
import { mapListEntries } from "./map_list";

const image = { id: "pin", width: 34, height: 38, pixelRatio: 1, data: null };
const marker = (id: string, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: new LatLng(latitude, longitude),
  image,
  zIndex: 0,
  anchor: [0.5, 1],
  onTap: () => {},
  ...extra,
});

const names: Record<number, string> = { 1: "Plaza Mayor", 2: "Avenida del Puerto", 3: "Calle del Sol" };
const nameOf = (id: number) => names[id] ?? null;

describe("the list of what the map shows", () => {
  const region = { north: 40.5, south: 40.3, east: -3.6, west: -3.8 };
  // Marker 3 lies north of the region at 40.6, and "place" is inside but has neither a count nor
  // an all-digit id.
  const markers = [
    marker("1", 40.42, -3.7, { locationType: 1 }),
    marker("2", 40.35, -3.75, { locationType: 2 }),
    marker("3", 40.6, -3.7, { locationType: 1 }),
    marker("40.45_-3.65_12", 40.45, -3.65, { count: 12, zIndex: 9999 }),
    marker("place", 40.41, -3.71),
  ];

  it("keeps the charge points and clusters in view, not the widened margin or the place pin", () => {
    const entries = mapListEntries(markers, region, null, nameOf);
    // Without distances the cluster leads, then the points by name: "Avenida del Puerto" (2)
    // before "Plaza Mayor" (1).
    expect(entries.map((entry) => entry.marker.id)).toEqual(["40.45_-3.65_12", "2", "1"]);
    expect(entries[0]).toMatchObject({ kind: "cluster", count: 12, distanceKm: null });
    expect(entries[2]).toMatchObject({ kind: "point", id: 1, name: "Plaza Mayor", locationType: 1 });
  });

  it("puts the nearest first when there is a position", () => {
    const entries = mapListEntries(markers, region, new LatLng(40.351, -3.751), nameOf);
    expect(entries.map((entry) => entry.marker.id)).toEqual(["2", "1", "40.45_-3.65_12"]);
    expect(entries[0].distanceKm).toBeLessThan(0.2);
  });

  it("reads a region across the 180th meridian, and nothing before the first camera stop", () => {
    // West 179 exceeds east -179, so 179.5 and -179.5 are inside and 170 is not.
    const pacific = [marker("7", -17, 179.5), marker("8", -17, -179.5), marker("9", -17, 170)];
    const entries = mapListEntries(pacific, { north: -16, south: -18, east: -179, west: 179 }, null, nameOf);
    expect(entries.map((entry) => entry.marker.id).sort()).toEqual(["7", "8"]);
    expect(mapListEntries(markers, null, null, nameOf)).toEqual([]);
  });
});
