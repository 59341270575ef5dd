import { LatLng } from "../../../util/lat_lng";

/** A map region: west may be greater than east when the region crosses the 180th meridian. */
export interface MapRegion {
  north: number;
  south: number;
  east: number;
  west: number;
}

const clampLatitude = (value: number) => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number) => new LatLng(0, value).longitude;

/**
 * The region widened by 20 % of its spans on each side, latitudes clamped and longitudes wrapped.
 * The east-west span is measured across the 180th meridian when the region crosses it.
 */
export function expandVisibleRegion(region: MapRegion): MapRegion {
  const latSpan = region.north - region.south;
  const lngSpan = region.east >= region.west ? region.east - region.west : region.east + 360 - region.west;
  const north = clampLatitude(region.north + 0.2 * latSpan);
  const south = clampLatitude(region.south - 0.2 * latSpan);
  // Widened past a whole turn, wrapping would fold the box onto a sliver.
  if (lngSpan * 1.4 >= 360) return { north, south, east: 180, west: -180 };
  return { north, south, east: wrapLongitude(region.east + 0.2 * lngSpan), west: wrapLongitude(region.west - 0.2 * lngSpan) };
}
