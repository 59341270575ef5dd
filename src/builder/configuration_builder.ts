/*
 * Turns decoded JSON into a Configuration, with its unpaid charge and custom markers built by the
 * smaller functions here. Versions that are absent or not texts become empty texts, an unreadable
 * date becomes the current time and a null cost becomes the default, so these gaps do not fail the
 * build. The nested parts are stricter: an unpaid charge or marker of the wrong shape throws, and
 * no Configuration is returned.
 */
import { Configuration, PinCustom } from "../model/configuration";
import { UnpaidCharge } from "../model/unpaid_charge";
import { parseBool } from "../util/boolean_util";
import { mapCollection } from "../util/collection_util";
import { FormatException } from "../util/format_exception";
import { parseDouble, parseIntNoNegative } from "../util/number_text";
import { dateTimeOrNull, requireList, requireObject } from "./json_readers";

const DEFAULT_PREAUTHORIZATION_COST = 50;

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function buildUnpaidChargeFromJson(json: unknown): UnpaidCharge {
  const object = requireObject(json, "An unpaid charge");
  return new UnpaidCharge(parseIntNoNegative(object["id"]), text(object["type"]));
}

export function buildPinCustomFromJson(json: unknown): PinCustom {
  const object = requireObject(json, "A custom marker");
  const id = parseIntNoNegative(object["id"]);
  const markerUrl = text(object["marker_url"]);
  // The test is against null, so an id of 0 or an empty marker_url still passes.
  if (id === null || markerUrl === null) throw new FormatException("A custom marker needs an id and a marker_url", json);
  return new PinCustom(id, markerUrl);
}

export function buildPinCustomFromList(json: unknown): PinCustom[] {
  return mapCollection(buildPinCustomFromJson, requireList(json, "The custom markers"));
}

function serverDate(value: unknown): Date {
  return dateTimeOrNull(value) ?? new Date();
}

export function buildConfigurationFromJson(json: unknown): Configuration {
  const object = requireObject(json, "A configuration");
  // JSON null and an absent key count alike below: no unpaid charge gives null, no markers give an
  // empty list.
  const unpaid = object["unpaid"];
  const markers = object["markers"];
  return new Configuration(
    text(object["latest_version"]) ?? "",
    text(object["minor_required_version"]) ?? "",
    serverDate(object["actual_date"]),
    parseDouble(object["preauthorization_cost"]) ?? DEFAULT_PREAUTHORIZATION_COST,
    parseBool(object["preauthorization_is_active"]),
    unpaid === undefined || unpaid === null ? null : buildUnpaidChargeFromJson(unpaid),
    markers === undefined || markers === null ? [] : buildPinCustomFromList(markers),
  );
}
