/** A JSON object as decoded from text. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text form of a leaf: texts as they are, everything else as JSON writes it (7 -> "7", null -> "null"). */
function leafText(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * Flattens nested objects into dotted keys ({"home": {"title": "x"}} -> {"home.title": "x"}),
 * keeping the order of the entries; an empty nested object adds nothing.
 */
export function flattenJson(json: JsonObject, { parentKey = "" }: { parentKey?: string } = {}): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    const fullKey = parentKey === "" ? key : `${parentKey}.${key}`;
    if (isJsonObject(value)) Object.assign(flat, flattenJson(value, { parentKey: fullKey }));
    else flat[fullKey] = leafText(value);
  }
  return flat;
}
