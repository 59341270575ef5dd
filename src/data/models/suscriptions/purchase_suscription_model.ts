/*
 * Pairs two required integer ids, fixed at construction. The table keeps the name promotion, turns
 * creditCard into credit_card and sets their order, as in {"promotion":1,"credit_card":9}.
 */
import { fields, RequestModel } from "../request_model";

/** Buys a subscription plan with a payment method. */
export class PurchaseSuscriptionModel extends RequestModel {
  /** The plan's id. */
  readonly promotion: number;
  readonly creditCard: number;

  constructor({ promotion, creditCard }: { promotion: number; creditCard: number }) {
    super();
    this.promotion = promotion;
    this.creditCard = creditCard;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PurchaseSuscriptionModel>("suscriptions", "PurchaseSuscriptionModel", "writeNull", [
  ["promotion", "integer", "promotion"],
  ["creditCard", "integer", "credit_card"],
]);
