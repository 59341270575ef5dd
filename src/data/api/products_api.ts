/*
 * Lists the shop's products and sends purchases to the same path, told apart by GET and POST;
 * answers pass through with untyped bodies.
 */
import type { HttpResponse } from "./fetch_client";
import type { PurchaseProductsModel } from "../models/products/purchase_products_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The shop. */
export class ProductsApi extends GenericApi {
  getProducts(): Answer {
    return this.get("/api/mobile/products");
  }

  purchaseProduct(model: PurchaseProductsModel): Answer {
    return this.post("/api/mobile/products", { payload: model });
  }
}
