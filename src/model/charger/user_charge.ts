/*
 * Holds one entry of a charge history as read-only fields, filled from an optional bag of values
 * whose gaps the constructor closes with fixed defaults.
 */
import type { ChargeMade } from "./charge_made";

export interface UserChargeValues {
  start?: Date | null;
  stop?: Date | null;
  location?: string;
  unit?: string | null;
  kwh?: number;
  transactionId?: number;
  chargeType?: string;
  finalCost?: number | null;
  chargeMadeBy?: ChargeMade | null;
  paid?: boolean;
}

/** One charge of the driver's history. */
export class UserCharge {
  readonly start: Date | null;
  readonly stop: Date | null;
  readonly location: string;
  readonly unit: string | null;
  readonly kwh: number;
  readonly transactionId: number;
  readonly chargeType: string;
  readonly finalCost: number | null;
  readonly chargeMadeBy: ChargeMade | null;
  readonly paid: boolean;

  constructor(values: UserChargeValues = {}) {
    this.start = values.start ?? null;
    this.stop = values.stop ?? null;
    this.location = values.location ?? "";
    // Unlike the `??` lines around it, this keeps null apart from a missing value: undefined
    // becomes "", null stays null. Changing it to `??` would merge the two cases.
    this.unit = values.unit === undefined ? "" : values.unit;
    this.kwh = values.kwh ?? 0;
    // Only null or undefined becomes -1; an id of 0 is kept.
    this.transactionId = values.transactionId ?? -1;
    this.chargeType = values.chargeType ?? "";
    this.finalCost = values.finalCost ?? null;
    this.chargeMadeBy = values.chargeMadeBy ?? null;
    this.paid = values.paid ?? false;
  }
}
