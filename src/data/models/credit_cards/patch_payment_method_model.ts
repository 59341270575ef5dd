import { fields, RequestModel } from "../request_model";

/** Makes a payment method the default one. */
export class PatchPaymentMethodModel extends RequestModel {
  /** Always true: a method is never un-defaulted directly. */
  readonly isDefaultCard: boolean;

  constructor({ isDefaultCard }: { isDefaultCard: boolean }) {
    super();
    this.isDefaultCard = isDefaultCard;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PatchPaymentMethodModel>("credit_cards", "PatchPaymentMethodModel", "writeNull", [
  ["isDefaultCard", "boolean", "is_default_card"],
]);
