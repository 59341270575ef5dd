import { modelSpec, RequestModel } from "../request_model";

/** Buys a product of the shop with the default payment method. */
export class PurchaseProductsModel extends RequestModel {
  readonly productId: number;

  constructor({ productId }: { productId: number }) {
    super();
    this.productId = productId;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<PurchaseProductsModel>("products", "PurchaseProductsModel", "writeNull", [
  ["productId", "integer", "product_id"],
]);
