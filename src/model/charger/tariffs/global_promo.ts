/** A promotion on the charge as a whole. */
export class GlobalPromo {
  readonly type: string | null;
  readonly name: string | null;
  readonly amount: number | null;
  readonly discountUnit: string | null;

  /**
   * Defaults replace only undefined: a call without arguments leaves all four fields null, while
   * an amount of 0 or an empty name is kept as given.
   */
  constructor({
    type = null,
    name = null,
    amount = null,
    discountUnit = null,
  }: { type?: string | null; name?: string | null; amount?: number | null; discountUnit?: string | null } = {}) {
    this.type = type;
    this.name = name;
    this.amount = amount;
    this.discountUnit = discountUnit;
  }
}
