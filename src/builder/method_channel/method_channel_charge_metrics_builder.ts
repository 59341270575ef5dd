import { MethodChannelChargeMetrics } from "../../model/method_channel/method_channel_charge_metrics";
import { tr } from "../../framework/translations";
import { formatDate, timestampToHoursAndMins } from "../../util/date_util";
import { FormatException } from "../../util/format_exception";
import { parseDouble, parseInt } from "../../util/number_util";
import { buildChargeDataTimeFromList } from "../charger/charge_data_time_builder";
import { requireObject } from "../json_readers";

const MISSING = "-";
const MS_PER_MINUTE = 60_000;

/** Two decimals from the exact stored value, halves away from zero, decimal comma; "-" when missing. */
export function twoDecimalsText(value: number | null): string {
  if (value === null) return MISSING;
  return value.toFixed(2).replace(/\./g, ",");
}

/** Whole number, halves away from zero (2.5 gives "3"); "-" when missing. */
function wholeText(value: number | null): string {
  return value === null ? MISSING : value.toFixed(0);
}

function roundHalfAwayFromZero(value: number): number {
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}

function costText(cost: unknown, unit: unknown): string {
  const amount = typeof cost === "string" ? cost.replace(/\./g, ",") : MISSING;
  return `${amount}${typeof unit === "string" ? unit : ""}`;
}

/** Stop minus start as "1h 30m"; "-" unless both are set and the stop is not before the start. */
function getDuration(start: number, stop: number): string {
  if (start === 0 || stop === 0 || stop < start) return MISSING;
  return timestampToHoursAndMins(Math.trunc(stop - start));
}

/**
 * The live figures of a charge as display texts; null gives no record. A real-valued key holding
 * a text that is not a number fails the record.
 */
export function buildMethodChannelChargeMetricsFromJson(json: unknown, transactionId: number): MethodChannelChargeMetrics | null {
  if (json === null) return null;
  const object = requireObject(json, "Charge metrics");
  const startAt = parseDouble(object["start_at"]) ?? 0;
  const stopAt = parseDouble(object["stop_at"]) ?? 0;
  const batteryLevel = parseDouble(object["battery_level"]);
  const powerSeries = buildChargeDataTimeFromList(object["power_active_import"]);
  const lastPower = powerSeries.length > 0 ? powerSeries[powerSeries.length - 1].data : null;
  const start = new Date(startAt);
  // Beyond the dates a clock can hold: the record is unreadable (the date formatter would throw a RangeError).
  if (Number.isNaN(start.getTime())) throw new FormatException("start_at is not a date-time", object["start_at"]);
  return new MethodChannelChargeMetrics({
    transactionId,
    connectorId: parseInt(object["connector_id"]),
    startAt,
    stopAt,
    chargingTime: timestampToHoursAndMins(parseInt(object["charging_time"], { nullValue: 0 }) * MS_PER_MINUTE),
    batteryLevel: batteryLevel === null ? 0 : roundHalfAwayFromZero(batteryLevel),
    totalKwh: `${twoDecimalsText(parseDouble(object["kwh_totals"]))}kWh`,
    cost: costText(object["cost"], object["unit"]),
    energyActiveImportRegister: `${twoDecimalsText(lastPower)}kW`,
    chargingSpeed: `${twoDecimalsText(parseDouble(object["charging_speed"]))}km/h`,
    co2Saved: `${twoDecimalsText(parseDouble(object["co2"]))}kg`,
    treePlanted: wholeText(parseDouble(object["trees"])),
    date: formatDate(start, tr("dateFormat.date")) ?? "",
    hour: formatDate(start, tr("dateFormat.time")) ?? "",
    duration: getDuration(startAt, stopAt),
  });
}
