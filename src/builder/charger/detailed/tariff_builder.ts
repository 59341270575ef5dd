import { Tariff } from "../../../model/charger/tariff";
import { mapCollection } from "../../../util/collection_util";
import { requireList, requireObject } from "../../json_readers";
import { buildTariffElementsFromList } from "./tariff_elements_builder";

/** Validates one legacy tariff: "elements" must be a list of objects, each with a "price_components" list. */
export function buildTariffFromJson(json: unknown): Tariff {
  const object = requireObject(json, "A legacy tariff");
  buildTariffElementsFromList(object["elements"]);
  return new Tariff();
}

/** A legacy tariff list; an absent list counts as empty. A list of the wrong shape fails the caller's whole answer. */
export function buildTariffFromList(json: unknown): Tariff[] {
  return mapCollection(buildTariffFromJson, requireList(json ?? [], "A legacy tariff list"));
}
