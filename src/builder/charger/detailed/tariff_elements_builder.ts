/*
 * Checks the elements of a legacy tariff and returns empty TariffElements, one per entry.
 */
import { TariffElements } from "../../../model/charger/tariff_elements";
import { mapCollection } from "../../../util/collection_util";
import { requireList, requireObject } from "../../json_readers";
import { buildPriceComponentsFromList } from "./price_components";

export function buildTariffElementsFromJson(json: unknown): TariffElements {
  const object = requireObject(json, "A legacy tariff element");
  // The result is dropped; the call is needed for its error when "price_components" is absent or
  // not a list of objects.
  buildPriceComponentsFromList(object["price_components"]);
  return new TariffElements();
}

export function buildTariffElementsFromList(json: unknown): TariffElements[] {
  return mapCollection(buildTariffElementsFromJson, requireList(json, "A legacy tariff element list"));
}
