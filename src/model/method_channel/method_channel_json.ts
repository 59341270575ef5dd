import { encodeJson, type JsonValue } from "../../data/models/json_value";

/**
 * A JSON object text from entries whose values are already JSON texts, in the given order.
 * A plain object cannot keep that order: keys such as "150" and "22" always come first, ascending.
 */
export function orderedObjectText(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(",")}}`;
}

export function valueText(value: JsonValue): string {
  return encodeJson(value);
}
