import type { LatLng } from "@/util/lat_lng";

/** Argument of "/home/charger-info": the location and, from the map, the user's position. */
export class ChargerInfoArguments {
  constructor(
    readonly id: number,
    readonly position: LatLng | null = null,
  ) {}
}
