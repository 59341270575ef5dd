/** One charge point on the map. */
export class Location {
  /** -1 when the answer had none. */
  readonly id: number;
  readonly name: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** 1 own network, 2 roaming, 4 organisation; -1 when the answer had none. */
  readonly locationType: number;
  /** One of the custom map markers of the server configuration. */
  readonly markerId: number | null;

  constructor({
    id = -1,
    name = null,
    latitude = null,
    longitude = null,
    locationType = -1,
    markerId = null,
  }: {
    id?: number;
    name?: string | null;
    latitude?: number | null;
    longitude?: number | null;
    locationType?: number;
    markerId?: number | null;
  } = {}) {
    this.id = id;
    this.name = name;
    this.latitude = latitude;
    this.longitude = longitude;
    this.locationType = locationType;
    this.markerId = markerId;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      location_type: this.locationType,
      pin_id: this.markerId,
    };
  }
}
