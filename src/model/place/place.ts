/** A searched or suggested place; a suggestion of the outside service has no position. */
export class Place {
  readonly description: string;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor({
    description = "",
    latitude = null,
    longitude = null,
  }: { description?: string; latitude?: number | null; longitude?: number | null } = {}) {
    this.description = description;
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }
}
