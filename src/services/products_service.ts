import { ProductsApi } from "../data/api/products_api";
import type { PurchaseProductsModel } from "../data/models/products/purchase_products_model";
import { ProductsRepository } from "../data/repository/products_repository";
import type { Product } from "../model/product/product";
import { GenericService } from "./generic_service";

/** The shop's products and buying one. */
export class ProductsService extends GenericService {
  constructor(readonly productsRepository: ProductsRepository = new ProductsRepository(new ProductsApi())) {
    super();
  }

  getProducts(): Promise<Product[]> {
    return this.productsRepository.getProducts();
  }

  /** A refusal is a `DefaultException` whose payload is the server's whole answer. */
  purchaseProduct(model: PurchaseProductsModel): Promise<void> {
    return this.productsRepository.purchaseProduct(model);
  }
}
