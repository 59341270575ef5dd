import { parseDate } from "../util/iso_date_time";
import { FormatException } from "../util/format_exception";
import { isJsonObject, type JsonObject } from "../util/json_util";
import { withZoneOf } from "../util/value_text_core";

/** The value as a JSON object; fails for anything else. */
export function requireObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatException(`${what} must be a JSON object`, json);
  return json;
}

/** The value as a JSON list; fails for anything else, null included. */
export function requireList(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new FormatException(`${what} must be a JSON list`, json);
  return json;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The date-time of an ISO 8601 text (null when absent or unreadable); one that carries a zone stays UTC. */
export function dateTimeOrNull(value: unknown): Date | null {
  const text = textOrNull(value);
  return text === null ? null : withZoneOf(text, parseDate(text));
}
