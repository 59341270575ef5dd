import { encodeJson, JsonReal, type JsonMap, type JsonValue } from "../../data/models/json_value";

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

/** How a payload writes a real number. */
export type RealWriter = (value: number) => JsonValue;

/** Reals as plain numbers, for payload objects. */
export const plainReal: RealWriter = (value) => value;

/** Reals that keep their decimal point in JSON text ("powerIcon":1.0). */
export const pointedReal: RealWriter = (value) => new JsonReal(value);

/** A display payload, as an object and as JSON text whose reals keep their decimal point. */
export abstract class MethodChannelPayload {
  /** The payload object; reals are plain numbers. */
  toJson(): JsonMap {
    return this.payload(plainReal);
  }

  /** The payload as JSON text; reals keep their decimal point ("stopAt":0.0). */
  toJsonText(): string {
    return encodeJson(this.payload(pointedReal));
  }

  protected abstract payload(real: RealWriter): JsonMap;
}
