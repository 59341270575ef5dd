/*
 * Reads the price components of a tariff element, such as an energy or a time price, from their
 * JSON list.
 */
import { PriceComponent } from "@/model/charger/tariffs/price_component";
import { mapCollection } from "@/util/collection_util";
import { parseDouble } from "@/util/number_util";
import { requireList, requireObject, textOrNull } from "../../../json_readers";

export function buildPriceComponentFromJson(json: unknown): PriceComponent {
  const object = requireObject(json, "A price component");
  // The type and price unit fall back to "", but amounts and the remaining units stay null when
  // absent, so a missing price is not mistaken for a price of 0.
  return new PriceComponent({
    type: textOrNull(object["type"]) ?? "",
    amount: parseDouble(object["amount"]),
    priceUnit: textOrNull(object["price_unit"]) ?? "",
    dimensionUnit: textOrNull(object["dimension_unit"]),
    discountedAmount: parseDouble(object["discounted_amount"]),
    discountedUnit: textOrNull(object["discounted_unit"]),
  });
}

export function buildPriceComponentfromList(json: unknown): PriceComponent[] {
  return mapCollection(buildPriceComponentFromJson, requireList(json, "A price component list"));
}
