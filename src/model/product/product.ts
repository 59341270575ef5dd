/** A product of the shop. */
export class Product {
  /** -1 when absent. */
  readonly id: number;
  readonly name: string | null;
  /** The short description. */
  readonly description: string | null;
  /** The price. */
  readonly amount: number | null;
  /** Picture address. */
  readonly image: string | null;
  /**
   * Null when not passed, like the other nullable fields; there is no fallback to `description`
   * here.
   */
  readonly largeDescription: string | null;
  /** The former price. */
  readonly priceBefore: number | null;
  readonly features: readonly string[];
  /** Icon address. */
  readonly imageIcon: string | null;

  /**
   * Defaults replace only undefined, so an explicit null name stays null, and `new Product()`
   * gives id -1 with an empty feature list.
   */
  constructor({
    id = -1,
    name = null,
    description = null,
    amount = null,
    image = null,
    largeDescription = null,
    priceBefore = null,
    features = [],
    imageIcon = null,
  }: {
    id?: number;
    name?: string | null;
    description?: string | null;
    amount?: number | null;
    image?: string | null;
    largeDescription?: string | null;
    priceBefore?: number | null;
    features?: readonly string[];
    imageIcon?: string | null;
  } = {}) {
    this.id = id;
    this.name = name;
    this.description = description;
    this.amount = amount;
    this.image = image;
    this.largeDescription = largeDescription;
    this.priceBefore = priceBefore;
    // The caller's array is kept, not copied, so a later change to it shows through this product;
    // `readonly` is checked at compile time only.
    this.features = features;
    this.imageIcon = imageIcon;
  }
}
