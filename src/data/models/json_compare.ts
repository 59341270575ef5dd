import { isPlainObject, JsonReal, type JsonValue } from "./json_value";

// Copies, equality and hashes of JSON values: the payloads' part, kept apart from the writing and
// reading every request needs.

/** A read-only deep copy, so a caller's later changes cannot reach a payload. */
export function frozenJsonCopy<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map((element: JsonValue) => frozenJsonCopy(element))) as unknown as T;
  if (isPlainObject(value)) {
    const copy: Record<string, JsonValue> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = frozenJsonCopy(entry as JsonValue);
    return Object.freeze(copy) as unknown as T;
  }
  return value;
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Deep equality; objects compare by their entries whatever their order. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const left = a instanceof JsonReal ? a.value : a;
  const right = b instanceof JsonReal ? b.value : b;
  if (typeof left === "number" && typeof right === "number") return sameNumber(left, right);
  if (Array.isArray(left) || Array.isArray(right)) {
    if (!Array.isArray(left) || !Array.isArray(right) || left.length !== right.length) return false;
    return left.every((element: unknown, index) => jsonEquals(element, right[index]));
  }
  if (isPlainObject(left) && isPlainObject(right)) {
    const keys = Object.keys(left);
    if (keys.length !== Object.keys(right).length) return false;
    return keys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]));
  }
  return false;
}

/** 32-bit FNV-1a over the text's code units. */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export const ABSENT_HASH = 0x2545f491;

export function numberHash(value: number): number {
  if (Number.isNaN(value)) return 0x7ff80000;
  // 0 and -0 are equal, so they must hash alike.
  return textHash(String(value === 0 ? 0 : value));
}

/** Hash consistent with `jsonEquals`: object entries are combined without regard to order. */
export function jsonHash(value: unknown): number {
  if (value === null || value === undefined) return ABSENT_HASH;
  if (value instanceof JsonReal) return numberHash(value.value);
  switch (typeof value) {
    case "boolean":
      return value ? 1231 : 1237;
    case "number":
      return numberHash(value);
    case "string":
      return textHash(value);
  }
  if (Array.isArray(value)) {
    let hash = 17;
    for (const element of value as unknown[]) hash = (Math.imul(hash, 31) + jsonHash(element)) | 0;
    return hash;
  }
  if (isPlainObject(value)) {
    let hash = 0x3c6ef372;
    for (const [key, entry] of Object.entries(value)) hash = (hash + (textHash(key) ^ jsonHash(entry))) | 0;
    return hash;
  }
  return textHash(String(value));
}
