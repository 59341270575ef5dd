/*
 * Checks that dates read by several builders keep the kind of time they were sent in. A text with
 * a zone must remain UTC, and one without must remain local. The same reader table drives both
 * cases, so the builders listed there must agree. A last case covers a timestamp that no Date can
 * hold.
 */
import { describe, expect, it } from "vitest";
import { buildAlertNotificationFromJson } from "./alert/alert_notification_builder";
import { buildUserChargeFromJson } from "./charger/user_charge_builder";
import { buildConfigurationFromJson } from "./configuration_builder";
import { buildMethodChannelChargeMetricsFromJson } from "./method_channel/method_channel_charge_metrics_builder";
import { buildPromotionalCodeFromJson } from "./promotional_code/promotional_code_builder";
import { FormatException } from "../util/format_exception";
import { dateTimeText, isUtcDate, yearOf } from "../util/value_text";

// The tests run in Europe/Madrid: 23:30 UTC on 31 December is already the next year there.
const LAST_EVENING = "2024-12-31T23:30:00Z";

/**
 * Each reader wraps the text in the smallest object its builder accepts and picks out the one date
 * under test.
 */
const readers: [string, (text: string) => Date | null][] = [
  ["a past charge's start", (text) => buildUserChargeFromJson({ start_at: text }).start],
  ["a past charge's stop", (text) => buildUserChargeFromJson({ stop_at: text }).stop],
  ["an alert's creation", (text) => buildAlertNotificationFromJson({ created_at: text }).createdAt],
  ["a promotional code's creation", (text) => buildPromotionalCodeFromJson({ created_at: text }).createdAt],
  ["the server date", (text) => buildConfigurationFromJson({ actual_date: text }).actualDate],
];

describe("date-times read by the builders", () => {
  it.each(readers)("%s with a zone stays UTC and keeps its own year", (_name, read) => {
    const date = read(LAST_EVENING)!;
    expect(isUtcDate(date)).toBe(true);
    // A year taken from local time would be 2025 here.
    expect(yearOf(date)).toBe(2024);
    expect(dateTimeText(date)).toBe("2024-12-31 23:30:00.000Z");
  });

  // The clock digits stay the same as in the text, and the missing final Z marks the value as
  // local.
  it.each(readers)("%s without a zone is local time", (_name, read) => {
    const date = read("2024-12-31T23:30:00")!;
    expect(isUtcDate(date)).toBe(false);
    expect(dateTimeText(date)).toBe("2024-12-31 23:30:00.000");
  });
});

describe("an out-of-range date", () => {
  // A Date reaches 8.64e15 milliseconds either side of 1970, so 9e15 gives an invalid one. The
  // builder must report that as a FormatException.
  it("fails the car display's charge metrics as unreadable, not with a RangeError", () => {
    const run = () => buildMethodChannelChargeMetricsFromJson({ start_at: 9e15, stop_at: 0 }, 1);
    expect(run).toThrow(FormatException);
  });
});
