import { ChargeDataTime } from "../../model/charger/charge_data_time";
import { mapCollection } from "../../util/collection_util";
import { parseDouble } from "../../util/number_util";
import { requireList, requireObject } from "../json_readers";

/** A point of a chart series; null gives the point (0, 0). */
export function buildChargeDataTimeFromJson(json: unknown): ChargeDataTime {
  if (json === null || json === undefined) return new ChargeDataTime(0, 0);
  const object = requireObject(json, "A chart point");
  return new ChargeDataTime(parseDouble(object["data"]) ?? 0, parseDouble(object["time"]) ?? 0);
}

/** A chart series; null gives the one point (0, 0). */
export function buildChargeDataTimeFromList(json: unknown): ChargeDataTime[] {
  if (json === null || json === undefined) return [new ChargeDataTime(0, 0)];
  return mapCollection(buildChargeDataTimeFromJson, requireList(json, "A chart series"));
}
