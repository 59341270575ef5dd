/*
 * Pins the key product_id in the exact JSON text and shows that ids 3 and 4 make two purchases
 * unequal.
 */
import { expect, it } from "vitest";
import { encodeJson } from "../json_value";
import { PurchaseProductsModel } from "./purchase_products_model";

it("a purchase sends the product id", () => {
  expect(encodeJson(new PurchaseProductsModel({ productId: 3 }).toJson())).toBe('{"product_id":3}');
  expect(new PurchaseProductsModel({ productId: 3 }).equals(new PurchaseProductsModel({ productId: 4 }))).toBe(false);
});
