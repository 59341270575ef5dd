import { FormatException } from "./format_exception";

// Integer text: optional sign, decimal digits or "0x" and hex digits, blanks around ignored.
const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
// Number text: optional sign, digits with an optional point and exponent, or NaN / Infinity.
const NUMBER_TEXT = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Reads an integer text; null for anything else, including values outside 64 bits. */
function readIntegerText(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const negative = trimmed.startsWith("-");
  const unsigned = trimmed.replace(/^[+-]/, "");
  let value = BigInt(unsigned.toLowerCase());
  if (negative) value = -value;
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return Number(value) + 0;
}

/** Truncates toward zero; NaN and infinities cannot become integers. */
function truncateToInt(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Infinity or NaN toInt: ${value}`);
  return Math.trunc(value) + 0;
}

function readInt(value: unknown): number | null {
  if (typeof value === "number") return truncateToInt(value);
  if (typeof value === "string") return readIntegerText(value);
  return null;
}

/** An integer from a loose JSON value; `nullValue` (-1) when it holds none. */
export function parseInt(value: unknown, { nullValue = -1 }: { nullValue?: number } = {}): number {
  return readInt(value) ?? nullValue;
}

/** As `parseInt`, but no value instead of -1. Negative numbers are kept. */
export function parseIntNoNegative(value: unknown): number | null {
  return readInt(value);
}

/** A number from a loose JSON value; throws on a text that is not a number. */
export function parseDouble(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  if (!NUMBER_TEXT.test(trimmed)) throw new FormatException("Invalid double", value);
  return Number(trimmed);
}
