/*
 * Reads the restrictions of a tariff element, for example on weekdays or on hours. The texts are
 * kept as received, so "08:00" is not parsed or checked here, whereas weekdays are checked one by
 * one.
 */
import { TariffRestriction } from "@/model/charger/tariffs/tariff_restriction";
import { FormatException } from "@/util/format_exception";
import { mapCollection } from "@/util/collection_util";
import { requireList, requireObject, textOrNull } from "../../../json_readers";

/**
 * Takes real integers: "1" and 1.5 both throw instead of being converted. The range is not
 * checked, so 9 passes.
 */
function buildWeekDay(json: unknown): number {
  if (typeof json !== "number" || !Number.isInteger(json)) throw new FormatException("A weekday must be an integer", json);
  return json;
}

/** Weekdays, 1 being Monday; an element that is not an integer fails the list. */
export function buildRestrictionWeekDaysFromList(json: unknown): number[] {
  return mapCollection(buildWeekDay, requireList(json, "A weekday list"));
}

export function buildTariffRestrictionFromJson(json: unknown): TariffRestriction {
  const object = requireObject(json, "A tariff restriction");
  const weekdays = object["weekdays"];
  // A restriction without weekdays has null rather than [], which keeps "not given" apart from an
  // empty list.
  return new TariffRestriction({
    type: textOrNull(object["type"]),
    weekdays: weekdays === undefined || weekdays === null ? null : buildRestrictionWeekDaysFromList(weekdays),
    from: textOrNull(object["from"]),
    to: textOrNull(object["to"]),
    unit: textOrNull(object["unit"]),
  });
}

export function buildTariffRestrictionFromList(json: unknown): TariffRestriction[] {
  return mapCollection(buildTariffRestrictionFromJson, requireList(json, "A tariff restriction list"));
}
