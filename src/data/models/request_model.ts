import { dateTimeText, isoDateTimeText, isUtcDate, realText } from "../../util/value_text";
import { ABSENT_HASH, jsonEquals, jsonHash, numberHash, textHash } from "./json_compare";
import { JsonReal, jsonText, type JsonMap, type JsonValue } from "./json_value";

export type FieldKind = "integer" | "real" | "boolean" | "text" | "dateTime" | "json" | "model";

/** How a payload writes its absent optional fields. */
export type AbsentValues = "writeNull" | "leaveOut";

export interface PayloadField {
  readonly name: string;
  readonly kind: FieldKind;
  /** null: the field is never written. */
  readonly key: string | null;
}

export interface PayloadFields {
  /** The folder of the payload; twins of two areas share a class name. */
  readonly area: string;
  readonly className: string;
  readonly absent: AbsentValues;
  /** In declaration order, which is also the writing order. */
  readonly fields: readonly PayloadField[];
}

/** Declares a payload's fields as [name, kind, key] in declaration order; the names are checked against the class. */
export function fields<T>(
  area: string,
  className: string,
  absent: AbsentValues,
  list: readonly (readonly [Extract<keyof T, string>, FieldKind, string | null])[],
): PayloadFields {
  return Object.freeze({
    area,
    className,
    absent,
    fields: Object.freeze(list.map(([name, kind, key]) => Object.freeze({ name, kind, key }))),
  });
}

function writeValue(kind: FieldKind, value: unknown): JsonValue {
  switch (kind) {
    case "real":
      return new JsonReal(value as number);
    case "dateTime":
      return isoDateTimeText(value as Date);
    case "model":
      return (value as RequestModel).toJson();
    default:
      return value as JsonValue;
  }
}

function valuesEqual(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  switch (kind) {
    case "dateTime":
      return (a as Date).getTime() === (b as Date).getTime() && isUtcDate(a as Date) === isUtcDate(b as Date);
    case "model":
      return (a as RequestModel).equals(b);
    case "integer":
    case "real":
      return a === b || (Number.isNaN(a) && Number.isNaN(b));
    case "json":
      return jsonEquals(a, b);
    default:
      return a === b;
  }
}

function valueHash(kind: FieldKind, value: unknown): number {
  if (value === null) return ABSENT_HASH;
  switch (kind) {
    case "dateTime":
      return (numberHash((value as Date).getTime()) ^ (isUtcDate(value as Date) ? 1 : 0)) | 0;
    case "model":
      return (value as RequestModel).hashCode();
    default:
      return jsonHash(value);
  }
}

function valueText(kind: FieldKind, value: unknown): string {
  if (value === null) return "null";
  switch (kind) {
    case "real":
      return realText(value as number);
    case "dateTime":
      return dateTimeText(value as Date);
    case "json":
      return jsonText(value);
    default:
      return String(value);
  }
}

/**
 * A request payload: an immutable value with its JSON writer, value equality, hash and diagnostic
 * text. The text shows every field, secrets included: never log, store or show it.
 */
export abstract class RequestModel {
  protected abstract get payloadFields(): PayloadFields;

  private valueOf(field: PayloadField): unknown {
    return (this as unknown as Record<string, unknown>)[field.name] ?? null;
  }

  /** A new JSON object each call, keys in writing order. */
  toJson(): JsonMap {
    const json: Record<string, JsonValue> = {};
    const { absent, fields } = this.payloadFields;
    for (const field of fields) {
      if (field.key === null) continue;
      const value = this.valueOf(field);
      if (value === null) {
        if (absent === "writeNull") json[field.key] = null;
        continue;
      }
      json[field.key] = writeValue(field.kind, value);
    }
    return json;
  }

  /** Equal when of the very same class with equal fields. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RequestModel) || other.constructor !== this.constructor) return false;
    return this.payloadFields.fields.every((field) => valuesEqual(field.kind, this.valueOf(field), other.valueOf(field)));
  }

  hashCode(): number {
    const { area, className, fields } = this.payloadFields;
    let hash = textHash(`${area}/${className}`);
    for (const field of fields) hash = (Math.imul(hash, 31) + valueHash(field.kind, this.valueOf(field))) | 0;
    return hash;
  }

  toString(): string {
    const { className, fields } = this.payloadFields;
    return `${className}(${fields.map((field) => `${field.name}: ${valueText(field.kind, this.valueOf(field))}`).join(", ")})`;
  }
}
