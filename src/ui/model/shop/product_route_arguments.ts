import type { Product } from "../../../model/product/product";

// The product page is opened with the product itself.
declare module "../../../framework/route_arguments" {
  interface RouteArgumentMap {
    "/shop/product": Product;
  }
}

export {};
