/** A running charge of the driver. */
export class ActiveTransaction {
  readonly id: number;
  /** Percent, as the back end writes it. */
  readonly batteryLevel: string;
  readonly makerName: string;
  readonly modelName: string;
  /** "Transaction", "OcpiSession" or another transaction type. */
  readonly chargeType: string;

  constructor({
    id = -1,
    batteryLevel = "",
    makerName = "",
    modelName = "",
    chargeType = "",
  }: { id?: number; batteryLevel?: string; makerName?: string; modelName?: string; chargeType?: string } = {}) {
    this.id = id;
    this.batteryLevel = batteryLevel;
    this.makerName = makerName;
    this.modelName = modelName;
    this.chargeType = chargeType;
  }
}
