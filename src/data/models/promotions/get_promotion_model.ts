/*
 * Carries one user id, fixed at construction, and supplies the table from which the base class
 * derives JSON such as {"user":7}, equality, hash and text.
 */
import { fields, RequestModel } from "../request_model";

/** Query of the driver's promotional codes. */
export class GetPromotionModel extends RequestModel {
  readonly user: number;

  constructor({ user }: { user: number }) {
    super();
    this.user = user;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetPromotionModel>("promotions", "GetPromotionModel", "writeNull", [["user", "integer", "user"]]);
