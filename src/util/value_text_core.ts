/**
 * Text forms of reals and date-times as the back end and the stored preferences expect them:
 * a whole real keeps its decimal point ("40.0"), and a date-time without a zone is local time.
 */

/** A date-time that denotes UTC; a plain `Date` is a local date-time. */
export class UtcDate extends Date {
  static from(date: Date): UtcDate {
    return new UtcDate(date.getTime());
  }
}

export function isUtcDate(date: Date): boolean {
  return date instanceof UtcDate;
}

/** The shortest text that reads back as the same number; whole values keep ".0" (40 -> "40.0"). */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Infinity) return "Infinity";
  if (value === -Infinity) return "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

interface DateFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

export function fieldsOf(date: Date): DateFields {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date-time");
  return isUtcDate(date)
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
        milliseconds: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
        milliseconds: date.getMilliseconds(),
      };
}

export function timeText(fields: DateFields): string {
  return `${pad(fields.hours, 2)}:${pad(fields.minutes, 2)}:${pad(fields.seconds, 2)}.${pad(fields.milliseconds, 3)}`;
}

/** The usual text of a date-time: "2024-03-05 09:30:00.000", with a final "Z" for a UTC one. */
export function dateTimeText(date: Date): string {
  const fields = fieldsOf(date);
  const year = fields.year < 0 ? `-${pad(-fields.year, 4)}` : pad(fields.year, 4);
  const zone = isUtcDate(date) ? "Z" : "";
  return `${year}-${pad(fields.month, 2)}-${pad(fields.day, 2)} ${timeText(fields)}${zone}`;
}

// A date with a time part that ends in "Z" or a numeric offset.
const ZONED_TEXT = /[T ]\d\d(?::?\d\d)?(?::?\d\d(?:[.,]\d+)?)?\s?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** A date-time read from `text` keeps UTC when the text carried a zone, as parsers of ISO 8601 do. */
export function withZoneOf(text: string, date: Date | null): Date | null {
  if (date === null) return null;
  return ZONED_TEXT.test(text.trim()) ? UtcDate.from(date) : date;
}
