/*
 * Runs the product service, built with its default repository and API class, against a test back
 * end whose state is open through `backend.ctx`. A test calls the service, then checks the request
 * that left through `lastSent` and what the back end recorded or the promise gave back. Refusals
 * come from the back end's own rules or from a fault added for one path, and `failureOf` turns the
 * rejection into a value that can be inspected.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { purchases } from "../../backend/src/modules/products";
import { DefaultException } from "../data/exceptions/default_exception";
import { PurchaseProductsModel } from "../data/models/products/purchase_products_model";
import { failureOf, setUpServiceTestBed } from "../testing/backend_test_bed";
import { ProductsService } from "./products_service";

/**
 * The whole object is kept beside the destructured parts because one test assigns `bed.token`;
 * assigning to a destructured copy would not reach the bed.
 */
const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: ProductsService;

beforeEach(() => {
  service = new ProductsService();
});

describe("the shop", () => {
  it("lists the products with pictures the back end serves", async () => {
    const products = await service.getProducts();
    expect(lastSent()).toMatchObject({ method: "get", url: "/api/mobile/products" });
    expect(products.map((product) => product.name)).toEqual(["Tarjeta RFID Tarnel", "Llavero RFID", "Cable Tipo 2"]);
    expect(products[0]).toMatchObject({ id: 1, amount: 5, priceBefore: 8 });
    expect(products[0].features).toContain("Envío gratuito");
    const picture = await fetch(products[0].image!);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("buys a product with the default payment method", async () => {
    await service.purchaseProduct(new PurchaseProductsModel({ productId: 2 }));
    expect(lastSent()).toMatchObject({ method: "post", url: "/api/mobile/products", body: '{"product_id":2}' });
    // Purchases are recorded per user id, so the request made as driver 1 leaves exactly one
    // entry, product 2.
    expect(purchases(backend.ctx).get(1)).toEqual([2]);
  });

  it("refuses a driver without a usable payment method with the whole answer as the payload", async () => {
    // Requests now go out as driver 2, whose payment state makes the back end refuse the same call
    // that succeeds for driver 1.
    bed.token = backend.ctx.auth.issue(2).token;
    const failure = await failureOf(service.purchaseProduct(new PurchaseProductsModel({ productId: 1 })));
    expect(failure).toBeInstanceOf(DefaultException);
    expect((failure as DefaultException).payload).toEqual({
      message: "Necesitas un método de pago válido para completar la compra",
      check_payment_method: true,
    });
    expect(purchases(backend.ctx).get(2)).toBeUndefined();
  });

  // Even 204, a status in the success range, ends as a `DefaultException`, so the purchase does
  // not treat every 2xx answer as done.
  it.each<[number, unknown]>([
    [402, { message: "x", check_payment_method: true }],
    [400, { error: "e", detail: "d" }],
    [204, ""],
  ])("passes a status %s refusal's body on unchanged", async (status, body) => {
    backend.ctx.faults.add({ method: "POST", path: "/api/mobile/products", status, body });
    const failure = await failureOf(service.purchaseProduct(new PurchaseProductsModel({ productId: 1 })));
    expect(failure).toBeInstanceOf(DefaultException);
    expect((failure as DefaultException).payload).toEqual(body);
  });

  it("fails the whole list when one product has no features", async () => {
    // Product 1 has an empty `features` list while product 2 lacks the key. That one entry rejects
    // the whole promise, so no shortened list is returned.
    backend.ctx.faults.add({ path: "/api/mobile/products", status: 200, body: [{ id: 1, features: [] }, { id: 2 }] });
    expect(String(await failureOf(service.getProducts()))).toBe("Failed to parse Product");
  });
});
