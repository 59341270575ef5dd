import { type LatLng } from "../../../util/lat_lng";

/** One charge point in the clustering index. */
export class MapItem {
  constructor(
    readonly id: number,
    readonly position: LatLng,
    /** 1 the operator's own network, 2 other networks, other values any other kind. */
    readonly locationType: number,
    /** Key into the custom pins; null when the location has none. */
    readonly pinId: number | null,
  ) {}
}

/** The positions a clustered element stands for: one for a point, the members' for a cluster. */
export class ClusterData {
  constructor(readonly positions: readonly LatLng[]) {}

  toJson(): { latitude: number; longitude: number }[] {
    return this.positions.map((position) => ({ latitude: position.latitude, longitude: position.longitude }));
  }
}
