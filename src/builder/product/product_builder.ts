/*
 * Builds Product objects from JSON, with features as the strict part: the list must exist and hold
 * only texts. Other texts fall back to null, and prices go through parseDouble, which gives null
 * for an absent value but throws for a text such as "cinco".
 */
import { Product } from "../../model/product/product";
import { mapCollection } from "../../util/collection_util";
import { FormatException } from "../../util/format_exception";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

/** A required list whose every element is a text. */
export function buildFeatureList(json: unknown): string[] {
  return requireList(json, "The features of a product").map((feature) => {
    // One wrong entry throws instead of being filtered out, so ["Envío", 2] fails the product and,
    // through the list builder, all the products with it.
    if (typeof feature !== "string") throw new FormatException("A product feature must be a text", feature);
    return feature;
  });
}

/**
 * An unreadable id becomes -1, so an id of -1 does not identify a product.
 */
export function buildProductFromJson(json: unknown): Product {
  const object = requireObject(json, "A product");
  return new Product({
    id: parseInt(object["id"]),
    name: textOrNull(object["name"]),
    description: textOrNull(object["description"]),
    amount: parseDouble(object["amount"]),
    image: textOrNull(object["image"]),
    largeDescription: textOrNull(object["large_description"]),
    priceBefore: parseDouble(object["price_before"]),
    features: buildFeatureList(object["features"]),
    imageIcon: textOrNull(object["image_icon"]),
  });
}

export function buildProductsFromList(json: unknown): Product[] {
  return mapCollection(buildProductFromJson, requireList(json, "A product list"));
}
