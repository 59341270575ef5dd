/*
 * Builds the frozen body that stops a charge from a display, out of a charge id and a type.
 */
import { fields, RequestModel } from "../request_model";

/** Stops a charge from the car or watch display. */
export class StopChargeModel extends RequestModel {
  readonly chargeId: number;
  readonly chargeType: string;

  constructor({ chargeId, chargeType }: { chargeId: number; chargeType: string }) {
    super();
    this.chargeId = chargeId;
    this.chargeType = chargeType;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * These are the same keys as in the charge folder's StopChargeModel, which names its id
 * transactionId.
 */
const FIELDS = fields<StopChargeModel>("car_and_watch", "StopChargeModel", "writeNull", [
  ["chargeId", "integer", "charge_id"],
  ["chargeType", "text", "charge_type"],
]);
