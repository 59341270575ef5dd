/*
 * Builds the elements of a tariff, each joining a list of price components with the restrictions
 * that go with it. Price components are required; restrictions are optional.
 */
import { TariffElement } from "@/model/charger/tariffs/tariff_element";
import { parseBool } from "@/util/boolean_util";
import { mapCollection } from "@/util/collection_util";
import { requireList, requireObject } from "../../../json_readers";
import { buildPriceComponentfromList } from "./price_component_builder";
import { buildTariffRestrictionFromList } from "./tariff_restrictions_builder";

export function buildTariffElementFromJson(json: unknown): TariffElement {
  const object = requireObject(json, "A tariff element");
  const restrictions = object["restrictions"];
  // Absent restrictions become null while an empty list stays []. "price_components" has no such
  // fallback, so an element without it fails, and the tariff with it.
  return new TariffElement({
    priceComponents: buildPriceComponentfromList(object["price_components"]),
    restrictions: restrictions === undefined || restrictions === null ? null : buildTariffRestrictionFromList(restrictions),
    applyNow: parseBool(object["apply_now"]),
    taxes: parseBool(object["taxes"]),
  });
}

export function buildTariffElementFromList(json: unknown): TariffElement[] {
  return mapCollection(buildTariffElementFromJson, requireList(json, "A tariff element list"));
}
