import { format, type Locale } from "date-fns";
import { enUS, es, eu, fr, pt } from "date-fns/locale";
import { messages, tr } from "../framework/translations";
import { FormatException } from "./format_exception";
import { parseDate, parseIsoDateTime } from "./iso_date_time";

export { parseDate };

/**
 * A date whose calendar fields are read in UTC, so that date-fns formats a zoned text's own
 * wall-clock time instead of converting it to local time.
 */
class UtcWallClockDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  override setFullYear(...args: Parameters<Date["setFullYear"]>): number {
    return this.setUTCFullYear(...args);
  }
  override setMonth(...args: Parameters<Date["setMonth"]>): number {
    return this.setUTCMonth(...args);
  }
  override setDate(...args: Parameters<Date["setDate"]>): number {
    return this.setUTCDate(...args);
  }
  override setHours(...args: Parameters<Date["setHours"]>): number {
    return this.setUTCHours(...args);
  }
  override setMinutes(...args: Parameters<Date["setMinutes"]>): number {
    return this.setUTCMinutes(...args);
  }
  override setSeconds(...args: Parameters<Date["setSeconds"]>): number {
    return this.setUTCSeconds(...args);
  }
  override setMilliseconds(...args: Parameters<Date["setMilliseconds"]>): number {
    return this.setUTCMilliseconds(...args);
  }
}

const DATE_LOCALES: Readonly<Record<string, Locale>> = { es, en: enUS, eu, fr, pt };

/** The language's month abbreviations as used inside a date ("sept" in Spanish, "jan." in Portuguese). */
function monthAbbreviations(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { day: "2-digit", month: "short", year: "numeric", timeZone: "UTC" });
  return Array.from({ length: 12 }, (_, month) => {
    const part = format.formatToParts(Date.UTC(2024, month, 15)).find((p) => p.type === "month");
    return part?.value ?? "";
  });
}

/** date-fns' locale with the platform's own month abbreviations, which some of its locales shorten differently. */
function withPlatformMonths(language: string, base: Locale): Locale {
  const months = monthAbbreviations(language);
  const localize = base.localize;
  if (!localize) return base;
  return {
    ...base,
    localize: {
      ...localize,
      month: (month, options) =>
        options?.width === "abbreviated" && (options.context ?? "formatting") === "formatting" && months[month]
          ? months[month]
          : localize.month(month, options),
    },
  };
}

const localeCache = new Map<string, Locale>();

function currentDateLocale(): Locale {
  const language = messages.locale?.split(/[_-]/)[0];
  const code = language !== undefined && Object.hasOwn(DATE_LOCALES, language) ? language : "en";
  let locale = localeCache.get(code);
  if (!locale) {
    locale = withPlatformMonths(code, DATE_LOCALES[code]);
    localeCache.set(code, locale);
  }
  return locale;
}

/** Formats a date text's own wall-clock time (no conversion to local time) in the current language. */
function formatDateText(text: string, pattern: string): string {
  const parsed = parseIsoDateTime(text);
  if (!parsed) throw new FormatException("Invalid date format", text);
  const date = parsed.isUtc ? new UtcWallClockDate(parsed.date.getTime()) : parsed.date;
  return format(date, pattern, { locale: currentDateLocale() });
}

function floorToInt(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Infinity or NaN toInt: ${value}`);
  return Math.floor(value) + 0;
}

function roundToInt(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Infinity or NaN toInt: ${value}`);
  return (value < 0 ? -Math.round(-value) : Math.round(value)) + 0;
}

/** Remainder that is never negative. */
function modulo(value: number, divisor: number): number {
  const remainder = value % divisor;
  return remainder < 0 ? remainder + divisor : remainder;
}

/** The date-time in local time, formatted with `pattern` in the default (English) locale. */
export function formatDate(date: Date | null | undefined, pattern: string): string | null {
  if (date === null || date === undefined) return null;
  return format(date, pattern);
}

/** "dd MMM yyyy" in the current language; throws on an unreadable text. */
export function formatDateString(text: string): string {
  return formatDateText(text, "dd MMM yyyy");
}

/** The tariff filter's date-and-hour pattern of the current language; throws on an unreadable text. */
export function formatDateStringWihtHour(text: string): string {
  return formatDateText(text, tr("home.connectorTariffs.filter.date"));
}

/** The minute part (0 to 59) of a duration. */
export function millisToMinutes(milliseconds: number): number {
  return floorToInt(modulo(milliseconds / 60000, 60));
}

/** The second part (0 to 59) of a duration. */
export function millisToSeconds(milliseconds: number): number {
  return floorToInt(modulo(milliseconds / 1000, 60));
}

export function minutesToRealMinutes(minutes: number): number {
  return roundToInt(modulo(minutes, 60));
}

/**
 * Hours and minutes of a duration given in minutes. The total is rounded first, so 59.6 reads
 * 1 h 0 min rather than 0 h 60 min; a negative duration reads as none.
 */
export function splitMinutes(totalMinutes: number): { hours: number; minutes: number } {
  const total = Math.max(0, roundToInt(totalMinutes));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

export function getMinutesFromMillis(milliseconds: number): number {
  return Math.abs(milliseconds / 60000);
}

export function getCurrentTimeInMillis(): number {
  return Date.now();
}

/** "1h 30m"; the hours are left out below one hour ("10m"). */
export function timestampToHoursAndMins(milliseconds: number): string {
  const hours = floorToInt(milliseconds / 3600000);
  return `${hours < 1 ? "" : `${hours}h `}${millisToMinutes(milliseconds)}m`;
}
