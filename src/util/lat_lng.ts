/** A map position: latitude limited to -90..90, longitude brought into -180 (included) to 180 (excluded). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : LatLng.wrap(longitude);
  }

  /** Adds or removes whole turns; values already in range are kept exactly. */
  private static wrap(longitude: number): number {
    const turned = (longitude + 180) % 360;
    return (turned < 0 ? turned + 360 : turned) - 180;
  }
}
