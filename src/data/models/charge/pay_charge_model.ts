/*
 * Names a charge and the card that pays for it in a frozen payload, whose keys are shorter than
 * the property names.
 */
import { fields, RequestModel } from "../request_model";

/** Pays an unpaid transaction with a payment method. */
export class PayChargeModel extends RequestModel {
  readonly chargeId: number;
  readonly chargeType: string | null;
  readonly creditCardId: number;

  constructor({ chargeId, chargeType, creditCardId }: { chargeId: number; chargeType?: string | null; creditCardId: number }) {
    super();
    this.chargeId = chargeId;
    // An omitted type and an explicit null both end as null, so the field never holds undefined.
    this.chargeType = chargeType ?? null;
    this.creditCardId = creditCardId;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PayChargeModel>("charge", "PayChargeModel", "writeNull", [
  ["chargeId", "integer", "id"],
  ["chargeType", "text", "type"],
  ["creditCardId", "integer", "credit_card"],
]);
