/*
 * Turns the decoded maker of a charge into a ChargeMade; an id that is missing stays null instead
 * of becoming -1.
 */
import { ChargeMade } from "../../model/charger/charge_made";
import { parseIntNoNegative } from "../../util/number_util";
import { requireObject, textOrNull } from "../json_readers";

/** Null gives no record. */
export function buildChargeMadeFromJson(json: unknown): ChargeMade | null {
  if (json === undefined || json === null) return null;
  const object = requireObject(json, "A charge maker");
  return new ChargeMade(parseIntNoNegative(object["id"]), textOrNull(object["text"]));
}
