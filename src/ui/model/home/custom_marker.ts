import { type LatLng } from "../../../util/lat_lng";

export interface PositionJson {
  latitude: number;
  longitude: number;
}

/** A marker as the background worker describes it; every key is present, null where it does not apply. */
export interface CustomMarkerJson {
  id: string;
  icon: string | null;
  position: PositionJson;
  type: number | null;
  isCluster: boolean;
  zIndex: number;
  points: number | null;
  markers: PositionJson[] | null;
  pin_id: number | null;
}

/** One marker of a clustering reply: a charge point or a cluster of them. */
export class CustomMarker {
  constructor(
    readonly id: string,
    readonly icon: string | null,
    readonly position: LatLng,
    readonly type: number | null,
    readonly isCluster: boolean,
    readonly zIndex: number,
    readonly points: number | null,
    readonly markers: readonly LatLng[] | null,
    readonly pinId: number | null,
  ) {}

  /** The keys in their fixed order. */
  toJson(): CustomMarkerJson {
    return {
      id: this.id,
      icon: this.icon,
      position: { latitude: this.position.latitude, longitude: this.position.longitude },
      type: this.type,
      isCluster: this.isCluster,
      zIndex: this.zIndex,
      points: this.points,
      markers: this.markers === null ? null : this.markers.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
      pin_id: this.pinId,
    };
  }
}

/** A number in its shortest decimal form, a whole number keeping ".0" ("40.0", "-3.7"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
