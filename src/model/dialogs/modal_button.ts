/** The single action button of an information dialog; colours are 32-bit ARGB values. */
export class ModalButton {
  readonly label: string | null;
  readonly color: number | null;
  readonly background: number | null;
  /** Route of the page to open. */
  readonly route: string | null;
  /** Charge point handed to that page; -1 when none. */
  readonly locationId: number;
  /** Map position to show when there is no route. */
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor({
    label = null,
    color = null,
    background = null,
    route = null,
    locationId = -1,
    latitude = null,
    longitude = null,
  }: Partial<ModalButton> = {}) {
    this.label = label;
    this.color = color;
    this.background = background;
    this.route = route;
    this.locationId = locationId;
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
