import { realText } from "../../util/value_text_core";

/** A real that must keep its decimal point in JSON text (40 is written 40.0). */
export class JsonReal {
  constructor(readonly value: number) {}

  /** `JSON.stringify` still gives the number. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | readonly JsonValue[] | JsonMap;

/** A JSON object; entries keep their insertion order. */
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

/** An object that is neither a list nor a real. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  return value;
}

/** JSON text without blanks; reals held in `JsonReal` keep their decimal point. */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonReal) return realText(finite(value.value));
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return String(finite(value) + 0);
    case "string":
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((element: unknown) => encodeJson(element)).join(",")}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).filter(([, entry]) => entry !== undefined);
    return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${encodeJson(entry)}`).join(",")}}`;
  }
  throw new TypeError(`A ${typeof value} cannot be written as JSON`);
}

/** Diagnostic text: "{key: value, other: [1, 2]}". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${(value as unknown[]).map(jsonText).join(", ")}]`;
  if (isPlainObject(value)) return `{${Object.entries(value).map(([key, entry]) => `${key}: ${jsonText(entry)}`).join(", ")}}`;
  return String(value);
}
