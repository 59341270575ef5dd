/** A location feature that the map filters offer. */
export class Feature {
  readonly id: number;
  readonly name: string;
  /** Address of the feature's picture. */
  readonly image: string | null;
  /** Toggled by the filter page. */
  isSelected: boolean;

  constructor({
    id = 0,
    name = "",
    image = null,
    isSelected = false,
  }: { id?: number; name?: string; image?: string | null; isSelected?: boolean } = {}) {
    this.id = id;
    this.name = name;
    this.image = image;
    this.isSelected = isSelected;
  }
}
