import { fields, RequestModel } from "../request_model";

/** A new limit for the running charge: one of the two is given. */
export class UpdateChargingLimitModel extends RequestModel {
  /** Battery limit in whole percent. */
  readonly batteryLimit: number | null;
  /** Limit on the amount charged. */
  readonly importLimit: number | null;

  constructor({ batteryLimit, importLimit }: { batteryLimit?: number | null; importLimit?: number | null } = {}) {
    super();
    this.batteryLimit = batteryLimit ?? null;
    this.importLimit = importLimit ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<UpdateChargingLimitModel>("charge", "UpdateChargingLimitModel", "leaveOut", [
  ["batteryLimit", "integer", "limit"],
  ["importLimit", "real", "limit_charge_cost"],
]);
