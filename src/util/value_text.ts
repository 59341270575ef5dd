import { fieldsOf, isUtcDate, pad, timeText, UtcDate } from "./value_text_core";

// What the start reads and writes is in `value_text_core`; these forms serve the pages and payloads.
export { dateTimeText, isUtcDate, realText, UtcDate, withZoneOf } from "./value_text_core";

/** The calendar year of a date-time in its own kind: UTC for a `UtcDate`, local time otherwise. */
export function yearOf(date: Date): number {
  return isUtcDate(date) ? date.getUTCFullYear() : date.getFullYear();
}

/** "2024-03-05T00:00:00.000" for a local date-time, "2024-03-05T00:00:00.000Z" for a UTC one. */
export function isoDateTimeText(date: Date): string {
  const fields = fieldsOf(date);
  const year =
    fields.year >= 0 && fields.year <= 9999
      ? pad(fields.year, 4)
      : `${fields.year < 0 ? "-" : "+"}${pad(Math.abs(fields.year), 6)}`;
  const zone = isUtcDate(date) ? "Z" : "";
  return `${year}-${pad(fields.month, 2)}-${pad(fields.day, 2)}T${timeText(fields)}${zone}`;
}

/** A copy that keeps the UTC flag; null stays null. */
export function copyDateTime(date: Date | null | undefined): Date | null {
  if (date === null || date === undefined) return null;
  return isUtcDate(date) ? new UtcDate(date.getTime()) : new Date(date.getTime());
}
