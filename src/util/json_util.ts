/** A JSON object as decoded from text. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The text form of a leaf: texts as they are, 7 -> "7", true -> "true", null -> "null"; a list is
 * written "[a, b]" and an object inside it "{k: v}", the elements in their own text form.
 */
function leafText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(leafText).join(", ")}]`;
  if (isJsonObject(value)) return `{${Object.entries(value).map(([key, item]) => `${key}: ${leafText(item)}`).join(", ")}}`;
  return String(value);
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
