/*
 * Checks the shape of legacy price components without keeping their content. The result is a list
 * of empty PriceComponents, one per entry, and its use lies in the errors thrown on the way.
 */
import { PriceComponents } from "../../../model/charger/price_components";
import { mapCollection } from "../../../util/collection_util";
import { requireList, requireObject } from "../../json_readers";

export function buildPriceComponentsFromJson(json: unknown): PriceComponents {
  // "type", "price" and "unit" are not kept: only the shape matters.
  requireObject(json, "A legacy price component");
  return new PriceComponents();
}

export function buildPriceComponentsFromList(json: unknown): PriceComponents[] {
  return mapCollection(buildPriceComponentsFromJson, requireList(json, "A legacy price component list"));
}
