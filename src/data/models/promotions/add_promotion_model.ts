import { fields, RequestModel } from "../request_model";

/** Redeems a promotional code for the signed-in driver. */
export class AddPromotionModel extends RequestModel {
  readonly user: number;
  /** As typed. */
  readonly promotionCode: string;
  /** Always the integer 1 (the server does not take a boolean here). */
  readonly isActive: number;

  constructor({ user, promotionCode, isActive }: { user: number; promotionCode: string; isActive: number }) {
    super();
    this.user = user;
    this.promotionCode = promotionCode;
    this.isActive = isActive;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<AddPromotionModel>("promotions", "AddPromotionModel", "writeNull", [
  ["user", "integer", "user"],
  ["promotionCode", "text", "promotion_code"],
  ["isActive", "integer", "is_active"],
]);
