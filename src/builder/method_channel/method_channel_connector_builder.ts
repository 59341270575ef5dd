import { MethodChannelConnector } from "../../model/method_channel/method_channel_connector";
import { FormatException } from "../../util/format_exception";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireObject } from "../json_readers";
import { buildMethodChannelTariffsFromList } from "./method_channel_tariff_builder";

function requiredText(value: unknown, key: string): string {
  if (typeof value !== "string") throw new FormatException(`"${key}" must be a text`, value);
  return value;
}

/**
 * The power as the back end wrote it. Decoded JSON no longer tells 22 from 22.0, so a whole
 * number is written in digits.
 */
function powerText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new FormatException('"max_electric_power" must be a number or a text', value);
}

/** 3.0 above 150 kW, 2.0 above 50 kW, 1.0 otherwise (no value counts as 0). */
export function powerClass(value: unknown): number {
  const power = parseDouble(value) ?? 0;
  if (power > 150) return 3.0;
  if (power > 50) return 2.0;
  return 1.0;
}

/** One connector; no record when any part of it does not build. A non-object fails its location. */
export function buildMethodChannelConnectorFromJson(json: unknown): MethodChannelConnector | null {
  const object = requireObject(json, "A connector");
  try {
    const type = requiredText(object["connector_type"], "connector_type");
    const name = object["name"] === undefined || object["name"] === null ? type : requiredText(object["name"], "name");
    return new MethodChannelConnector({
      id: parseInt(object["id"]),
      code: requiredText(object["connector_code"], "connector_code"),
      type,
      name,
      status: parseInt(object["status"]),
      power: powerText(object["max_electric_power"]),
      powerIcon: powerClass(object["max_electric_power"]),
      tariffs: buildMethodChannelTariffsFromList(object["tariff"]),
    });
  } catch {
    return null;
  }
}
