/*
 * Turns the decoded JSON of the tariffs page into a Tariffs record, delegating the list and
 * reading the two remaining texts as nullable.
 */
import { Tariffs } from "../../model/tariffs/tariffs";
import { requireObject, textOrNull } from "../json_readers";
import { buildTariffFromList } from "./tariff_builder";

export function buildTariffsFromJson(json: unknown): Tariffs {
  const object = requireObject(json, "The tariffs page");
  return new Tariffs(
    buildTariffFromList(object["tariff_list"]),
    textOrNull(object["parking_text"]),
    textOrNull(object["interoperability_text"]),
  );
}
