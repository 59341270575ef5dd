/*
 * Reads decoded charge JSON into Charge records, singly or as a list, where the list builder runs
 * the single builder over the entries. A missing name becomes "-" and a missing cost 0, while a
 * charge type that is not text stays null.
 */
import { Charge } from "../../model/charger/charge";
import { mapCollection } from "../../util/collection_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildChargeFromJson(json: unknown): Charge {
  const object = requireObject(json, "A vehicle's charge");
  return new Charge({
    // Absent is 0; present but neither number nor text is no start.
    startAt: parseDouble(object["start_at"] ?? 0),
    name: textOrNull(object["name"]) ?? "-",
    cost: parseDouble(object["cost"]) ?? 0,
    unit: textOrNull(object["unit"]) ?? "",
    transactionId: parseInt(object["transaction_id"]),
    chargeType: textOrNull(object["charge_type"]),
  });
}

export function buildChargesFromList(json: unknown): Charge[] {
  return mapCollection(buildChargeFromJson, requireList(json, "A vehicle's charge list"));
}
