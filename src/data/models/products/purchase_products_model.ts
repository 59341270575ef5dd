import { fields, RequestModel } from "../request_model";

/** Buys a product of the shop with the default payment method. */
export class PurchaseProductsModel extends RequestModel {
  readonly productId: number;

  constructor({ productId }: { productId: number }) {
    super();
    this.productId = productId;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PurchaseProductsModel>("products", "PurchaseProductsModel", "writeNull", [
  ["productId", "integer", "product_id"],
]);
