/*
 * Builds active transactions from decoded JSON, with the list builder reusing the single one for
 * its elements.
 */
import { ActiveTransaction } from "../../model/charger/active_transaction";
import { mapCollection } from "../../util/collection_util";
import { parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildActiveTransactionFromJson(json: unknown): ActiveTransaction {
  const object = requireObject(json, "An active transaction");
  // Here parseInt is the one from number_util, not the global. Texts that read as null become "",
  // so these four fields never hold null; the id has no such fallback.
  return new ActiveTransaction({
    id: parseInt(object["id"]),
    batteryLevel: textOrNull(object["battery_level"]) ?? "",
    makerName: textOrNull(object["maker_name"]) ?? "",
    modelName: textOrNull(object["model_name"]) ?? "",
    chargeType: textOrNull(object["charge_type"]) ?? "",
  });
}

export function buildActiveTransactionFromList(json: unknown): ActiveTransaction[] {
  return mapCollection(buildActiveTransactionFromJson, requireList(json, "An active transaction list"));
}
