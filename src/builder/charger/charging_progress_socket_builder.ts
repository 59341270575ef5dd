import type { ChargingProgressSocket } from "../../model/charger/charging_progress_socket";
import { millisToMinutes, splitMinutes } from "../../util/date_util";
import type { JsonObject } from "../../util/json_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { buildChargeDataTimeFromJson } from "./charge_data_time_builder";
import { decodeSocketMessage } from "./socket_message";

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** Rounds down to an integer; NaN and infinities cannot become one. */
function floorToInt(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Infinity or NaN toInt: ${value}`);
  return Math.floor(value) + 0;
}

/**
 * Merges one progress message into `record` and returns it. Absent or null keys leave their
 * field unchanged. A key that fails (a text that is not a number) stops the merge there: the
 * fields merged before it keep their new values.
 */
export function buildChargingProgressSocketFromJson(message: string, record: ChargingProgressSocket): ChargingProgressSocket {
  const json = decodeSocketMessage(message);
  if (present(json, "battery_level")) record.batteryLevel = parseDouble(json["battery_level"]) ?? 0;
  if (present(json, "cost")) record.cost = parseDouble(json["cost"]);
  if (present(json, "charge_limit")) record.chargeLimit = parseInt(json["charge_limit"], { nullValue: 0 });
  if (present(json, "charge_limit_cost")) record.chargeLimitCost = parseDouble(json["charge_limit_cost"]) ?? 0;
  if (present(json, "power_active_import")) record.powerActiveImport = parseDouble(json["power_active_import"]) ?? 0;
  if (present(json, "energy_active_import_register")) {
    record.energyActiveImportRegister = parseDouble(json["energy_active_import_register"]);
  }
  if (present(json, "charging_time")) {
    const { hours, minutes } = splitMinutes(parseDouble(json["charging_time"]) ?? 0);
    record.chargingHours = hours;
    record.chargingMinutes = minutes;
  }
  if (record.startAt !== null) {
    const elapsed = Date.now() - record.startAt;
    record.elapsedHours = floorToInt(elapsed / 3_600_000);
    record.elapsedMinutes = millisToMinutes(elapsed);
  }
  if (present(json, "charging_speed")) record.chargingSpeed = parseDouble(json["charging_speed"]) ?? 0;
  record.batteryLevelSeries.push(buildChargeDataTimeFromJson(json["battery_level_mobile"]));
  record.powerSeries.push(buildChargeDataTimeFromJson(json["power_active_import_mobile"]));
  if (present(json, "charge_type")) {
    const chargeType = json["charge_type"];
    record.chargeType = typeof chargeType === "string" ? chargeType : "";
  }
  return record;
}
