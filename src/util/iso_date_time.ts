// Reading ISO 8601 texts, apart from the formatting helpers: start-time builders read dates and
// should not pull date-fns and its locales into the first page.

// ISO 8601: date alone, or date and time with an optional fraction and zone ("Z", "+hh", "+hh:mm", "+hhmm").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export interface ParsedDateTime {
  date: Date;
  /** The text carried a zone; its wall-clock time is UTC. */
  isUtc: boolean;
}

/** Out-of-range fields roll over into the next field (the 32nd of January is the 1st of February). */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const fields = {
    year: Number(year),
    month: Number(month) - 1,
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0")),
  };
  const isUtc = zone !== undefined;
  const date = new Date(0);
  if (isUtc) {
    const offset = sign === undefined ? 0 : (sign === "-" ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
    date.setUTCFullYear(fields.year, fields.month, fields.day);
    date.setUTCHours(fields.hour, fields.minute - offset, fields.second, fields.millisecond);
  } else {
    date.setFullYear(fields.year, fields.month, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}

/** The date-time of an ISO 8601 text; null for null or an unreadable text. */
export function parseDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  return parseIsoDateTime(text)?.date ?? null;
}
