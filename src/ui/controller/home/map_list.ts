// The map's accessible form: the markers the map shows, as entries a keyboard or a screen reader can reach.
import type { MapMarker, VisibleRegion } from "../../../platform/map_view";
import type { LatLng } from "../../../util/lat_lng";
import { calculateDistance } from "../../../util/location_util";

export type MapListEntry =
  | { kind: "point"; marker: MapMarker; id: number; name: string | null; locationType: number | null; distanceKm: number | null }
  | { kind: "cluster"; marker: MapMarker; count: number; distanceKm: number | null };

/** Whether a position lies in the region (west above east across the 180th meridian). */
export function inRegion(position: LatLng, region: VisibleRegion): boolean {
  if (position.latitude < region.south || position.latitude > region.north) return false;
  return region.west <= region.east
    ? position.longitude >= region.west && position.longitude <= region.east
    : position.longitude >= region.west || position.longitude <= region.east;
}

/**
 * The charge points and clusters among `markers` that lie in the region, the nearest first when
 * there is a position (else clusters by size, then points by name). The place pin is no charge point.
 */
export function mapListEntries(
  markers: readonly MapMarker[],
  region: VisibleRegion | null,
  from: LatLng | null,
  nameOf: (id: number) => string | null,
): MapListEntry[] {
  if (!region) return [];
  const entries: MapListEntry[] = [];
  for (const marker of markers) {
    if (!inRegion(marker.position, region)) continue;
    const distanceKm = from ? calculateDistance(from.latitude, from.longitude, marker.position.latitude, marker.position.longitude) : null;
    if (marker.count !== undefined) {
      entries.push({ kind: "cluster", marker, count: marker.count, distanceKm });
    } else if (/^\d+$/.test(marker.id)) {
      const id = Number(marker.id);
      entries.push({ kind: "point", marker, id, name: nameOf(id), locationType: marker.locationType ?? null, distanceKm });
    }
  }
  const nameOfEntry = (entry: MapListEntry) => (entry.kind === "point" ? (entry.name ?? "") : "");
  return entries.sort((a, b) => {
    if (a.distanceKm !== null && b.distanceKm !== null && a.distanceKm !== b.distanceKm) return a.distanceKm - b.distanceKm;
    if (a.kind !== b.kind) return a.kind === "cluster" ? -1 : 1;
    if (a.kind === "cluster" && b.kind === "cluster" && a.count !== b.count) return b.count - a.count;
    return nameOfEntry(a).localeCompare(nameOfEntry(b)) || a.marker.id.localeCompare(b.marker.id);
  });
}
