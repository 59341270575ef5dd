/*
 * Turns past charges from server JSON into UserCharge records for a history page. A faulty number
 * in one charge throws and so fails the list, while an unreadable date merely becomes null.
 */
import { UserCharge } from "../../model/charger/user_charge";
import { parseBool } from "../../util/boolean_util";
import { mapCollection } from "../../util/collection_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireList, requireObject, dateTimeOrNull, textOrNull } from "../json_readers";
import { buildChargeMadeFromJson } from "./charge_made_builder";

export function buildUserChargeFromJson(json: unknown): UserCharge {
  const object = requireObject(json, "A past charge");
  // An absent or null unit is the empty text; one of another type is no unit.
  const unit = object["unit"] ?? "";
  // Missing energy counts as 0, but a missing final cost stays null, so a charge of unknown cost
  // is not shown as free. A unit of 3 gives null, and an absent one "".
  return new UserCharge({
    start: dateTimeOrNull(object["start_at"]),
    stop: dateTimeOrNull(object["stop_at"]),
    location: textOrNull(object["location"]) ?? "",
    unit: typeof unit === "string" ? unit : null,
    kwh: parseDouble(object["kwh"]) ?? 0,
    transactionId: parseInt(object["transaction_id"]),
    chargeType: textOrNull(object["charge_type"]) ?? "",
    finalCost: parseDouble(object["final_cost"]),
    chargeMadeBy: buildChargeMadeFromJson(object["charge_made_by"]),
    paid: parseBool(object["paid"]),
  });
}

export function buildUserChargesFromList(json: unknown): UserCharge[] {
  return mapCollection(buildUserChargeFromJson, requireList(json, "A past charge list"));
}
