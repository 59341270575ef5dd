/*
 * Builds the metrics record of one charge from decoded JSON, handing the two chart series and the
 * maker of the charge to their own builders. Keys that are absent get a default or stay null,
 * field by field. An error from a nested builder is not caught, so one bad chart point leaves no
 * record at all.
 */
import { ChargeMetrics } from "../../model/charger/charge_metrics";
import { parseBool } from "../../util/boolean_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireObject, textOrNull } from "../json_readers";
import { buildChargeDataTimeFromList } from "./charge_data_time_builder";
import { buildChargeMadeFromJson } from "./charge_made_builder";

const NO_LIMIT = 100;

/**
 * The metrics of one charge; null gives no record. A real-valued key holding a text that is
 * not a number fails the whole record. A "cost" that is not a text reads "0".
 */
export function buildChargeMetricsFromJson(json: unknown): ChargeMetrics | null {
  if (json === null) return null;
  const object = requireObject(json, "Charge metrics");
  // An absent or unreadable limit parses to -1, the same as a sent -1, so the one test below
  // covers all three: "none" gives -1 and then 100, while "80" stays 80.
  const chargeLimit = parseInt(object["charge_limit"]);
  // finalCost, chargingTime and chargeLimitCost have no fallback, so null tells "not given" apart
  // from a real 0.
  return new ChargeMetrics({
    kwhTotals: parseDouble(object["kwh_totals"]) ?? 0,
    startAt: parseDouble(object["start_at"]) ?? 0,
    stopAt: parseDouble(object["stop_at"]) ?? 0,
    cost: textOrNull(object["cost"]) ?? "0",
    finalCost: parseDouble(object["final_cost"]),
    unit: textOrNull(object["unit"]) ?? "",
    batteryLevel: textOrNull(object["battery_level"]),
    connectorCode: textOrNull(object["connector_code"]) ?? "",
    batteryLevelSeries: buildChargeDataTimeFromList(object["battery_level_history"]),
    powerSeries: buildChargeDataTimeFromList(object["power_active_import"]),
    chargingTime: parseDouble(object["charging_time"]),
    chargingSpeed: parseDouble(object["charging_speed"]) ?? 0,
    chargeLimit: chargeLimit === -1 ? NO_LIMIT : chargeLimit,
    chargeLimitCost: parseDouble(object["charge_limit_cost"]),
    location: textOrNull(object["location"]) ?? "",
    co2: parseDouble(object["co2"]) ?? 0,
    trees: parseDouble(object["trees"]) ?? 0,
    operator: textOrNull(object["operator"]) ?? "",
    locationTypeId: parseInt(object["location_type_id"]),
    invoiceUrl: textOrNull(object["invoice_url"]),
    invoiceName: textOrNull(object["invoice_name"]),
    monthlyInvoice: parseBool(object["monthly_invoice"]),
    chargeMadeBy: buildChargeMadeFromJson(object["charge_made_by"]),
    paid: parseBool(object["paid"]),
  });
}
