/*
 * Checks the product list builder through complete lists, since one bad product must fail them
 * all. A valid product serves as the base, and the failing cases each override a single key of it.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../model/product/product";
import { buildProductsFromList } from "./product_builder";

/**
 * The amount is a text and price_before a number, so both accepted forms of a price are covered.
 */
const product = {
  id: 2,
  name: "Tarjeta RFID",
  description: "Tu tarjeta",
  amount: "5.00",
  image: "https://x/card.svg",
  large_description: "Carga con solo acercarla.",
  price_before: 8,
  features: ["Envío gratis", "Sin cuotas"],
  image_icon: null,
};

describe("buildProductsFromList", () => {
  it("reads a product", () => {
    expect(buildProductsFromList([product])).toEqual([
      new Product({
        id: 2,
        name: "Tarjeta RFID",
        description: "Tu tarjeta",
        amount: 5,
        image: "https://x/card.svg",
        largeDescription: "Carga con solo acercarla.",
        priceBefore: 8,
        features: ["Envío gratis", "Sin cuotas"],
      }),
    ]);
  });

  // Absent prices stay null and an absent id becomes -1, but features has to be present, even if
  // empty.
  it("parses a product without features, and one without prices", () => {
    expect(buildProductsFromList([{ features: [] }])[0]).toMatchObject({ id: -1, amount: null, priceBefore: null, features: [] });
  });

  it.each<[string, Record<string, unknown>]>([
    ["no features", { features: undefined }],
    ["a feature that is not a text", { features: ["Envío", 2] }],
    ["a price that is a text but not a number", { amount: "cinco" }],
  ])("fails the whole list with %s", (_case, changes) => {
    // The unchanged product comes first, so the throw can come only from the altered second one.
    expect(() => buildProductsFromList([product, { ...product, ...changes }])).toThrow();
  });
});
