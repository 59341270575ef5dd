/*
 * Table-driven checks of how reals and date-times turn into text, and of which date texts yield a
 * UTC date.
 */
import { describe, expect, it } from "vitest";
import { parseDate } from "./date_util";
import { dateTimeText, isoDateTimeText, isUtcDate, realText, UtcDate, withZoneOf } from "./value_text";

describe("realText", () => {
  // Whole values gain ".0" unless their text has an exponent, so 1e21 stays "1e+21".
  it.each([
    [40, "40.0"],
    [50, "50.0"],
    [7.5, "7.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [NaN, "NaN"],
  ])("%d -> %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe("date-time texts", () => {
  // Local rows are built and read back in the same zone. Year -1 takes a sign and six digits in
  // ISO form, four in the usual one.
  it.each([
    [new Date(2024, 2, 5), "2024-03-05T00:00:00.000", "2024-03-05 00:00:00.000"],
    [new Date(2024, 11, 31, 23, 59, 59, 7), "2024-12-31T23:59:59.007", "2024-12-31 23:59:59.007"],
    [new UtcDate(Date.UTC(2024, 6, 1, 8, 0, 0, 250)), "2024-07-01T08:00:00.250Z", "2024-07-01 08:00:00.250Z"],
    [new Date(-1, 0, 1), "-000001-01-01T00:00:00.000", "-0001-01-01 00:00:00.000"],
  ])("%s", (date, iso, usual) => {
    expect(isoDateTimeText(date)).toBe(iso);
    expect(dateTimeText(date)).toBe(usual);
  });

  // An offset counts only after a time part, so the final "-05" of "2024-03-05" is not taken for
  // one.
  it.each([
    ["2024-03-05T10:00:00Z", true],
    ["2024-03-05T10:00:00.123456+02:00", true],
    ["2024-03-05 10:00:00-0100", true],
    ["2024-03-05T10:00:00", false],
    ["2024-03-05", false],
  ])("a date read from %s is UTC: %s", (text, utc) => {
    const date = withZoneOf(text, parseDate(text));
    expect(date).not.toBeNull();
    expect(isUtcDate(date!)).toBe(utc);
  });
});
