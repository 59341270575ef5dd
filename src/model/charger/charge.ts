/** A past charge listed inside one of the driver's vehicles. */
export class Charge {
  readonly startAt: number | null;
  readonly name: string;
  readonly cost: number;
  readonly unit: string;
  readonly transactionId: number;
  /** The charge's type where the answer gives it ("Transaction" for the operator's own network). */
  readonly chargeType: string | null;

  constructor({
    startAt = 0,
    name = "-",
    cost = 0,
    unit = "",
    transactionId = -1,
    chargeType = null,
  }: {
    startAt?: number | null;
    name?: string;
    cost?: number;
    unit?: string;
    transactionId?: number;
    chargeType?: string | null;
  } = {}) {
    this.startAt = startAt;
    this.name = name;
    this.cost = cost;
    this.unit = unit;
    this.transactionId = transactionId;
    this.chargeType = chargeType;
  }
}
