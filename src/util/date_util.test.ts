/*
 * Pins the date and duration helpers to exact results: parsing ISO-like texts, formatting dates in
 * local time or by the text's own clock, and splitting amounts of milliseconds or minutes. Many
 * expected values are built from local date parts, so they hold only in Madrid time, which the
 * first test confirms. The language and translation tables sit in the shared messages object;
 * tests set them before formatting, and afterEach resets them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import * as date_util from "./date_util";
import { messages } from "../framework/translations";
import { FormatException } from "./format_exception";

// The formats below are written for Madrid time (CET in winter, CEST in summer).
it("runs in the Madrid time zone", () => {
  // getTimezoneOffset counts minutes from local time to UTC, so zones ahead of UTC are negative:
  // -60 is UTC+1.
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
});

afterEach(() => {
  messages.setTables({});
  messages.setLocale(null, null);
  vi.useRealTimers();
});

describe("date_util.parseDate", () => {
  // Texts without a zone are read as local time, those with one as an instant: 10:20:30-0130 is
  // 11:50:30 UTC. Digits past the millisecond are dropped, and day 32 of January rolls over to 1
  // February.
  it.each([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["20240305", new Date(2024, 2, 5)],
    ["2024-03-05T10:20:30", new Date(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05 10:20", new Date(2024, 2, 5, 10, 20)],
    ["2024-03-05T10:20:30.123456", new Date(2024, 2, 5, 10, 20, 30, 123)],
    ["2024-03-05T10:20:30,5", new Date(2024, 2, 5, 10, 20, 30, 500)],
    ["2024-03-05T10:20:30Z", new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ["2024-03-05T10:20:30.250z", new Date(Date.UTC(2024, 2, 5, 10, 20, 30, 250))],
    ["2024-03-05T10:20:30+02:00", new Date(Date.UTC(2024, 2, 5, 8, 20, 30))],
    ["2024-03-05T10:20:30-0130", new Date(Date.UTC(2024, 2, 5, 11, 50, 30))],
    ["2024-03-05T10:20+05", new Date(Date.UTC(2024, 2, 5, 5, 20))],
    ["2024-01-32", new Date(2024, 1, 1)],
  ])("reads %j", (text, expected) => {
    expect(date_util.parseDate(text)?.getTime()).toBe(expected.getTime());
  });

  it("keeps years below 100 as they are written", () => {
    // Date.UTC and the Date constructor map years 0 to 99 onto 1900 to 1999, so a plain call would
    // give 1999 here.
    expect(date_util.parseDate("0099-01-01T00:00:00Z")?.getUTCFullYear()).toBe(99);
  });

  // Month and day need two digits, a "T" needs a time after it, and a zone is accepted only after
  // a time and without a space.
  it.each([null, undefined, "", "not a date", "2024-3-5", "05/03/2024", "2024-03-05T", "2024-03-05Z", "2024-03-05T10:20:30 +2"])(
    "gives null for %j",
    (text) => {
      expect(date_util.parseDate(text)).toBeNull();
    },
  );

  it("never throws", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(() => date_util.parseDate(text)).not.toThrow();
      }),
    );
  });

  it("reads back what toISOString writes", () => {
    // The range stays within years 1 to 9999 because toISOString writes years beyond 9999 with a
    // sign and six digits.
    fc.assert(
      fc.property(
        fc.date({ min: new Date("0001-01-01T00:00:00Z"), max: new Date("9999-12-31T23:59:59Z"), noInvalidDate: true }),
        (date) => {
          expect(date_util.parseDate(date.toISOString())?.getTime()).toBe(date.getTime());
        },
      ),
    );
  });
});

describe("date_util.formatDate", () => {
  it("formats in local time with the English default locale", () => {
    messages.setLocale("es");
    // 22:30 UTC in July is 00:30 the next day in Madrid, so both the day and the hour show the
    // conversion. The Spanish locale set above must not change "Jul".
    const date = new Date(Date.UTC(2024, 6, 1, 22, 30));
    expect(date_util.formatDate(date, "dd/MM/yyyy")).toBe("02/07/2024");
    expect(date_util.formatDate(date, "HH:mm")).toBe("00:30");
    expect(date_util.formatDate(date, "dd MMM yyyy")).toBe("02 Jul 2024");
  });

  it("gives null for no date", () => {
    expect(date_util.formatDate(null, "dd/MM/yyyy")).toBeNull();
  });
});

describe("date_util.formatDateString", () => {
  it.each([
    ["es", "05 mar 2024"],
    ["en", "05 Mar 2024"],
    ["fr", "05 mars 2024"],
    ["pt", "05 mar. 2024"],
    ["eu", "05 mar. 2024"],
  ])("uses the month names of the current language %s", (language, expected) => {
    messages.setLocale(language);
    expect(date_util.formatDateString("2024-03-05T10:00:00")).toBe(expected);
  });

  // These abbreviations are not the first three letters of the month, so cutting the full name
  // short would fail here.
  it.each([
    ["es", "2024-09-05", "05 sept 2024"],
    ["pt", "2024-09-05", "05 set. 2024"],
    ["fr", "2024-02-05", "05 févr. 2024"],
  ])("abbreviates the month as the language writes it inside a date (%s %s)", (language, text, expected) => {
    messages.setLocale(language);
    expect(date_util.formatDateString(text)).toBe(expected);
  });

  it("keeps the zoned text's own day instead of converting to local time", () => {
    messages.setLocale("en");
    // 23:30 UTC is already the next day in Madrid.
    expect(date_util.formatDateString("2024-03-05T23:30:00Z")).toBe("05 Mar 2024");
  });

  it("fails on an unreadable text", () => {
    expect(() => date_util.formatDateString("yesterday")).toThrow(FormatException);
  });
});

describe("date_util.formatDateStringWihtHour", () => {
  it("uses the pattern of the current language and the text's own time", () => {
    // The pattern itself is a translation, so a table must hold this key for the current language
    // before the call.
    messages.setTables({
      es: { "home.connectorTariffs.filter.date": "dd/MM/yyyy HH:mm" },
      en: { "home.connectorTariffs.filter.date": "MM/dd/yyyy h:mm a" },
    });
    messages.setLocale("es");
    expect(date_util.formatDateStringWihtHour("2024-07-01T22:05:00Z")).toBe("01/07/2024 22:05");
    // 02:30 does not exist in Madrid on that night; the UTC wall clock still shows it.
    expect(date_util.formatDateStringWihtHour("2024-03-31T02:30:00Z")).toBe("31/03/2024 02:30");
    messages.setLocale("en");
    expect(date_util.formatDateStringWihtHour("2024-07-01T22:05:00")).toBe("07/01/2024 10:05 PM");
  });

  it("fails on an unreadable text", () => {
    messages.setTables({ es: { "home.connectorTariffs.filter.date": "dd/MM/yyyy HH:mm" } });
    messages.setLocale("es");
    expect(() => date_util.formatDateStringWihtHour("31/03/2024")).toThrow(FormatException);
  });
});

describe("durations", () => {
  // Hours are left out when zero and never wrap into days: 90,000,000 ms is 25 hours, not 1 day
  // and 1 hour.
  it.each([
    [5_400_000, "1h 30m"],
    [600_000, "10m"],
    [3_600_000, "1h 0m"],
    [0, "0m"],
    [90_000_000, "25h 0m"],
  ])("timestampToHoursAndMins(%d) is %j", (ms, text) => {
    expect(date_util.timestampToHoursAndMins(ms)).toBe(text);
  });

  // Both parts wrap within 0 to 59, also below zero: -1,000 ms is one second before zero and reads
  // 59 and 59. Fractions of a second are dropped, so 125,500.7 ms is 125 s, or 2 and 5.
  it.each([
    [3_725_000, 2, 5],
    [59_999, 0, 59],
    [-60_000, 59, 0],
    [-1_000, 59, 59],
    [125_500.7, 2, 5],
  ])("%d ms has minute part %d and second part %d", (ms, minutes, seconds) => {
    expect(date_util.millisToMinutes(ms)).toBe(minutes);
    expect(date_util.millisToSeconds(ms)).toBe(seconds);
  });

  // Rounding comes after the wrap at 60, so 125.6 leaves 5.6 and gives 6, while 59.5 gives 60
  // instead of 0.
  it.each([
    [125.6, 6],
    [59.5, 60],
    [0.4, 0],
    [-10, 50],
  ])("minutesToRealMinutes(%d) is %d", (minutes, expected) => {
    expect(date_util.minutesToRealMinutes(minutes)).toBe(expected);
  });

  // Here the total is rounded before the split, so the minutes never show 60: 1439.7 becomes 1440,
  // which is 24 h 0 min. Negative totals count as zero.
  it.each([
    [0, 0, 0],
    [59.4, 0, 59],
    [59.5, 1, 0],
    [59.6, 1, 0],
    [60, 1, 0],
    [119.5, 2, 0],
    [125.4, 2, 5],
    [1439.7, 24, 0],
    [-3, 0, 0],
  ])("%d minutes split into %d h %d min", (total, hours, minutes) => {
    expect(date_util.splitMinutes(total)).toEqual({ hours, minutes });
  });

  it("keeps fractions and drops the sign of whole minutes", () => {
    expect(date_util.getMinutesFromMillis(90_000)).toBe(1.5);
    expect(date_util.getMinutesFromMillis(-90_000)).toBe(1.5);
  });

  // NaN and Infinity must raise an error instead of ending up as "NaN" in a text shown to the
  // user.
  it("fails on a duration that is not a number", () => {
    expect(() => date_util.millisToMinutes(NaN)).toThrow(RangeError);
    expect(() => date_util.timestampToHoursAndMins(Infinity)).toThrow(RangeError);
  });

  it("reads the clock", () => {
    // The clock is frozen so that an exact match is possible; afterEach brings the real timers
    // back.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(date_util.getCurrentTimeInMillis()).toBe(1_700_000_000_000);
  });
});
