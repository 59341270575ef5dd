import { fields, RequestModel } from "../request_model";

/** Asks whether a code has legal conditions to accept before it is redeemed. */
export class GetPromotionLegalConditionsModel extends RequestModel {
  readonly promotionCode: string;

  constructor({ promotionCode }: { promotionCode: string }) {
    super();
    this.promotionCode = promotionCode;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetPromotionLegalConditionsModel>("promotions", "GetPromotionLegalConditionsModel", "writeNull", [
  ["promotionCode", "text", "promotion_code"],
]);
