/*
 * Builds the frozen body that stops a running charge, out of a transaction id and a type.
 */
import { fields, RequestModel } from "../request_model";

/** Stops a running charge. */
export class StopChargeModel extends RequestModel {
  readonly transactionId: number;
  readonly chargeType: string;

  constructor({ transactionId, chargeType }: { transactionId: number; chargeType: string }) {
    super();
    this.transactionId = transactionId;
    this.chargeType = chargeType;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * The transaction id is written as "charge_id", the key the car and watch model uses for its
 * chargeId.
 */
const FIELDS = fields<StopChargeModel>("charge", "StopChargeModel", "writeNull", [
  ["transactionId", "integer", "charge_id"],
  ["chargeType", "text", "charge_type"],
]);
