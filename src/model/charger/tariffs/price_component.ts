/** One price of a tariff element. */
export class PriceComponent {
  /** The price kind ("ENERGY", "TIME", "FLAT" ...); its lower-case form selects the label. */
  readonly type: string;
  readonly amount: number | null;
  /** Currency or price unit. */
  readonly priceUnit: string;
  /** Unit of what is priced, shown after "/". */
  readonly dimensionUnit: string | null;
  readonly discountedAmount: number | null;
  readonly discountedUnit: string | null;

  constructor({
    type = "",
    amount = null,
    priceUnit = "",
    dimensionUnit = null,
    discountedAmount = null,
    discountedUnit = null,
  }: {
    type?: string;
    amount?: number | null;
    priceUnit?: string;
    dimensionUnit?: string | null;
    discountedAmount?: number | null;
    discountedUnit?: string | null;
  } = {}) {
    this.type = type;
    this.amount = amount;
    this.priceUnit = priceUnit;
    this.dimensionUnit = dimensionUnit;
    this.discountedAmount = discountedAmount;
    this.discountedUnit = discountedUnit;
  }
}
