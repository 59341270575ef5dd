import type { AxiosResponse } from "axios";
import type { PurchaseProductsModel } from "../models/products/purchase_products_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<AxiosResponse<unknown>>;

/** The shop. */
export class ProductsApi extends GenericApi {
  getProducts(): Answer {
    return this.get("/api/mobile/products");
  }

  purchaseProduct(model: PurchaseProductsModel): Answer {
    return this.post("/api/mobile/products", { payload: model });
  }
}
