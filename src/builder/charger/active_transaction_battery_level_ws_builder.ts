/*
 * Builds the battery-level model from one decoded message, checking for an object before the level
 * is read and parsed as an integer.
 */
import { ActiveTransactionBatteryLevelWs } from "../../model/charger/active_transaction_battery_level_ws";
import { parseIntNoNegative } from "../../util/number_text";
import { requireObject } from "../json_readers";

/** From the decoded message; its "id" is not kept. */
export function buildActiveTransactionBatteryLevelWsFromJson(json: unknown): ActiveTransactionBatteryLevelWs {
  return new ActiveTransactionBatteryLevelWs(parseIntNoNegative(requireObject(json, "A battery-level message")["battery_level"]));
}
