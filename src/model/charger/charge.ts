/** A past charge listed inside one of the driver's vehicles. */
export class Charge {
  readonly startAt: number | null;
  readonly name: string;
  readonly cost: number;
  readonly unit: string;
  readonly transactionId: number;

  constructor({
    startAt = 0,
    name = "-",
    cost = 0,
    unit = "",
    transactionId = -1,
  }: { startAt?: number | null; name?: string; cost?: number; unit?: string; transactionId?: number } = {}) {
    this.startAt = startAt;
    this.name = name;
    this.cost = cost;
    this.unit = unit;
    this.transactionId = transactionId;
  }
}
