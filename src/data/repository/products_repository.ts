/*
 * Lists the shop's products and buys one. The list uses the usual status check and a builder,
 * while the purchase supplies its own check and ignores an accepted body.
 */
import { buildProductsFromList } from "../../builder/product/product_builder";
import type { Product } from "../../model/product/product";
import type { ProductsApi } from "../api/products_api";
import { DefaultException } from "../exceptions/default_exception";
import type { PurchaseProductsModel } from "../models/products/purchase_products_model";
import { GenericRepository } from "./generic_repository";

export class ProductsRepository extends GenericRepository {
  constructor(readonly api: ProductsApi) {
    super();
  }

  async getProducts(): Promise<Product[]> {
    return this.call(() => this.api.getProducts(), "Failed to parse Product", buildProductsFromList);
  }

  /** A refusal carries the whole answer body: the shop reads "message" and "check_payment_method" from it. */
  async purchaseProduct(model: PurchaseProductsModel): Promise<void> {
    await this.call(
      () => this.api.purchaseProduct(model),
      (response) => {
        // Accepts the same statuses as `checkIfOk`, which would reduce a body with a "message"
        // string to that string and lose "check_payment_method".
        if (response.status !== 200 && response.status !== 201) throw new DefaultException(response.data);
      },
    );
  }
}
