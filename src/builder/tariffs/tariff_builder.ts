/*
 * Builds tariff rows from JSON, with price and power limits as numbers. That differs from the
 * connector tariffs, which keep their price as text.
 */
import { Tariff } from "../../model/tariffs/tariff";
import { mapCollection } from "../../util/collection_util";
import { parseDouble } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

/** A real-valued key holding a text that is not a number fails the row. */
export function buildTariffFromJson(json: unknown): Tariff {
  const object = requireObject(json, "A tariff row");
  // An absent limit stays null, so a row can have only a lower or only an upper power bound. A
  // price of "0.59" is read as 0.59, while "0,39" throws.
  return new Tariff({
    name: textOrNull(object["name"]),
    price: parseDouble(object["price"]),
    minPower: parseDouble(object["min_power"]),
    maxPower: parseDouble(object["max_power"]),
    type: textOrNull(object["type"]),
    unit: textOrNull(object["unit"]),
  });
}

export function buildTariffFromList(json: unknown): Tariff[] {
  return mapCollection(buildTariffFromJson, requireList(json, "A tariff list"));
}
