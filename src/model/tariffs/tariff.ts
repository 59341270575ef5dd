/** One row of the general tariffs page. */
export class Tariff {
  readonly name: string | null;
  readonly price: number | null;
  /** Lower power bound, kW. */
  readonly minPower: number | null;
  /** Upper power bound, kW. */
  readonly maxPower: number | null;
  readonly type: string | null;
  /** The price's unit. */
  readonly unit: string | null;

  constructor({
    name = null,
    price = null,
    minPower = null,
    maxPower = null,
    type = null,
    unit = null,
  }: {
    name?: string | null;
    price?: number | null;
    minPower?: number | null;
    maxPower?: number | null;
    type?: string | null;
    unit?: string | null;
  } = {}) {
    this.name = name;
    this.price = price;
    this.minPower = minPower;
    this.maxPower = maxPower;
    this.type = type;
    this.unit = unit;
  }
}
