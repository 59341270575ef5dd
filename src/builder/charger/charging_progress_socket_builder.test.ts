/*
 * Checks the builders behind the live charging session: progress messages, chart points,
 * notifications and battery-level messages. Progress messages differ from the rest because they
 * are merged into a record the caller already holds, so the tests look at what changed, what
 * stayed and what a failed merge leaves behind. The other builders return new records and are
 * checked by their values alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChargeDataTime } from "../../model/charger/charge_data_time";
import { ChargingProgressSocket } from "../../model/charger/charging_progress_socket";
import { buildActiveTransactionBatteryLevelWsFromJson } from "./active_transaction_battery_level_ws_builder";
import { buildChargeDataTimeFromJson, buildChargeDataTimeFromList } from "./charge_data_time_builder";
import { buildChargeNotificationSocketFromJson } from "./charge_notification_socket";
import { buildChargingProgressSocketFromJson } from "./charging_progress_socket_builder";

/** The live session's starting record. */
function fresh(overrides: Partial<ConstructorParameters<typeof ChargingProgressSocket>[0]> = {}): ChargingProgressSocket {
  // No startAt or battery level is set here; a test that needs one passes it in the overrides. The
  // series arrays are new on each call, which matters because the builder pushes into them.
  return new ChargingProgressSocket({
    cost: 0,
    powerActiveImport: 0,
    energyActiveImportRegister: 0,
    chargingSpeed: 0,
    batteryLevelSeries: [],
    powerSeries: [],
    chargeLimit: 0,
    chargeLimitCost: 0,
    transactionId: 0,
    location: "",
    chargeType: "Transaction",
    ...overrides,
  });
}

/**
 * Safe to share between expectations, since toEqual compares points by value and not by identity.
 */
const ORIGIN = new ChargeDataTime(0, 0);

describe("buildChargingProgressSocketFromJson", () => {
  // One test freezes the clock; restoring it here works even when that test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row lists only the fields its message should change. Charging time is rounded to whole
  // minutes before it is split: 59.6 becomes 60 and so 1 h 0 min, not 0 h 60 min, and 90.4 becomes
  // 90, so 1 h 30 min.
  it.each<[string, object, Partial<ChargingProgressSocket>]>([
    ["charging_time 125", { charging_time: 125 }, { chargingHours: 2, chargingMinutes: 5 }],
    ["charging_time 59.6 (rounded before the split)", { charging_time: 59.6 }, { chargingHours: 1, chargingMinutes: 0 }],
    ["charging_time 119.5", { charging_time: 119.5 }, { chargingHours: 2, chargingMinutes: 0 }],
    ["charging_time as text", { charging_time: "90.4" }, { chargingHours: 1, chargingMinutes: 30 }],
    ["charging_time that is not a number or text", { charging_time: true }, { chargingHours: 0, chargingMinutes: 0 }],
    ["battery_level null keeps the level", { battery_level: null }, { batteryLevel: 40 }],
    ["battery_level true gives 0", { battery_level: true }, { batteryLevel: 0 }],
    ["battery_level as text", { battery_level: "55.5" }, { batteryLevel: 55.5 }],
    ["cost that is neither number nor text becomes absent", { cost: [] }, { cost: null }],
    ["cost as number", { cost: 3.2 }, { cost: 3.2 }],
    ["charge_limit unreadable gives 0", { charge_limit: "80%" }, { chargeLimit: 0 }],
    ["charge_limit as real is truncated", { charge_limit: 80.9 }, { chargeLimit: 80 }],
    ["charge_limit_cost unreadable gives 0", { charge_limit_cost: {} }, { chargeLimitCost: 0 }],
    ["power_active_import", { power_active_import: "22" }, { powerActiveImport: 22 }],
    [
      "energy_active_import_register unreadable becomes absent",
      { energy_active_import_register: false },
      { energyActiveImportRegister: null },
    ],
    ["charging_speed unreadable gives 0", { charging_speed: {} }, { chargingSpeed: 0 }],
    ["charge_type that is not a text gives the empty text", { charge_type: 3 }, { chargeType: "" }],
    ["charge_type", { charge_type: "OcpiSession" }, { chargeType: "OcpiSession" }],
  ])("%s", (_name, message, expected) => {
    // Non-zero starting values make "unchanged" and "reset to 0" distinguishable: a null battery
    // level must leave 40, while true must give 0.
    const record = fresh({ batteryLevel: 40, chargeLimit: 70, chargingSpeed: 9 });
    // The merge changes the record itself, so its earlier state has to be copied first. The series
    // are blanked in both copies because a message appends to them whatever it holds; they are
    // checked separately below.
    const before = { ...record, batteryLevelSeries: [], powerSeries: [] };
    const result = buildChargingProgressSocketFromJson(JSON.stringify(message), record);
    // The very same object must come back, not a copy, as callers may keep using their own
    // reference.
    expect(result).toBe(record);
    expect({ ...record, batteryLevelSeries: [], powerSeries: [] }).toEqual({ ...before, ...expected });
    // None of the rows sends a chart point, so each series gains exactly one (0, 0).
    expect(record.batteryLevelSeries).toEqual([ORIGIN]);
    expect(record.powerSeries).toEqual([ORIGIN]);
  });

  it("appends one point per message to each series, (0, 0) for a missing or null point", () => {
    const record = fresh();
    buildChargingProgressSocketFromJson(
      JSON.stringify({
        battery_level_mobile: { data: 41, time: 1000 },
        power_active_import_mobile: { data: "7.5", time: "1000" },
      }),
      record,
    );
    // The null battery point and the missing power point both append (0, 0), so the two series
    // stay equally long.
    buildChargingProgressSocketFromJson(JSON.stringify({ battery_level_mobile: null }), record);
    expect(record.batteryLevelSeries).toEqual([new ChargeDataTime(41, 1000), ORIGIN]);
    expect(record.powerSeries).toEqual([new ChargeDataTime(7.5, 1000), ORIGIN]);
  });

  it("recomputes the elapsed time from the start on every message", () => {
    vi.useFakeTimers({ now: new Date("2025-06-11T12:00:00Z") });
    // The start lies 2 h 7 min 30 s back, or 7,650,000 ms. Divided by 3,600,000 that is 2.125,
    // rounded down to 2 hours; the remaining 7.5 minutes give 7.
    const startAt = Date.now() - (2 * 3_600_000 + 7 * 60_000 + 30_000);
    const record = fresh({ startAt });
    // An empty message is enough, because the elapsed time depends on the record's start and the
    // clock, not on a key.
    buildChargingProgressSocketFromJson("{}", record);
    expect([record.elapsedHours, record.elapsedMinutes]).toEqual([2, 7]);
    // Without a start the elapsed hours are null in a new record.
    expect(fresh().elapsedHours).toBeNull();
  });

  // The merge runs in a fixed key order and has no rollback. The battery level comes before the
  // cost, so 50 is kept; "1,5" then throws, and the charge limit and both series, which come
  // later, are never reached. Moving a key in the builder changes this result.
  it("keeps what was merged before a number text that fails", () => {
    const record = fresh();
    expect(() =>
      buildChargingProgressSocketFromJson(JSON.stringify({ battery_level: 50, cost: "1,5", charge_limit: 90 }), record),
    ).toThrow();
    expect(record.batteryLevel).toBe(50);
    expect(record.cost).toBe(0);
    expect(record.chargeLimit).toBe(0);
    expect(record.batteryLevelSeries).toEqual([]);
  });

  // The second and third messages are valid JSON but not objects, so decoding alone is not enough
  // to accept them.
  it.each([["not json"], ["[1, 2]"], ["null"]])("fails on the message %s", (message) => {
    expect(() => buildChargingProgressSocketFromJson(message, fresh())).toThrow();
  });
});

describe("chart points", () => {
  // A null coordinate becomes 0 on its own and leaves the other one intact: data null with time 5
  // gives (0, 5).
  it.each<[unknown, ChargeDataTime]>([
    [null, ORIGIN],
    [{}, ORIGIN],
    [{ data: null, time: 5 }, new ChargeDataTime(0, 5)],
    [{ data: "3.5", time: "1718100000000" }, new ChargeDataTime(3.5, 1718100000000)],
  ])("point %j", (json, expected) => {
    expect(buildChargeDataTimeFromJson(json)).toEqual(expected);
  });

  it("fails on a point that is not an object or a number text that is not a number", () => {
    expect(() => buildChargeDataTimeFromJson([1])).toThrow();
    expect(() => buildChargeDataTimeFromJson({ data: "abc" })).toThrow();
  });

  // A null inside the list becomes (0, 0) instead of being dropped, so the series keeps its
  // length.
  it("reads a series; null gives the one point (0, 0); a non-list fails", () => {
    expect(buildChargeDataTimeFromList(null)).toEqual([ORIGIN]);
    expect(buildChargeDataTimeFromList([{ data: 1, time: 2 }, null])).toEqual([new ChargeDataTime(1, 2), ORIGIN]);
    expect(() => buildChargeDataTimeFromList({ data: 1 })).toThrow();
  });
});

describe("notification and battery-level messages", () => {
  // The score accepts "TRUE" in capitals as well as the number 1. An id of 3.7 is cut to 3 and a
  // missing one is -1. A type that is not a text gives null, but such a charge type gives the
  // empty text.
  it.each<[string, object]>([
    [
      '{"type":"charge_start","id":"12","score":"TRUE","charge_type":"OcpiSession","message":"ok"}',
      { type: "charge_start", id: 12, score: true, chargeType: "OcpiSession", message: "ok" },
    ],
    ['{"type":"charge_stop"}', { type: "charge_stop", id: -1, score: false, chargeType: "", message: null }],
    ['{"id":3.7,"score":1,"charge_type":null,"type":5}', { type: null, id: 3, score: true, chargeType: "" }],
  ])("%s", (message, expected) => {
    expect(buildChargeNotificationSocketFromJson(message)).toMatchObject(expected);
  });

  it("fails on a message that is not a JSON object", () => {
    expect(() => buildChargeNotificationSocketFromJson("[]")).toThrow();
    expect(() => buildChargeNotificationSocketFromJson("charge_start")).toThrow();
  });

  // An unreadable text such as "n/a" gives null here, whereas a bad number text in a progress
  // message throws.
  it.each<[unknown, number | null]>([
    [{ battery_level: 64, id: 9 }, 64],
    [{ battery_level: "71" }, 71],
    [{ battery_level: "n/a" }, null],
    [{}, null],
  ])("battery level of %j", (json, expected) => {
    expect(buildActiveTransactionBatteryLevelWsFromJson(json).batteryLevel).toBe(expected);
  });

  it("a battery-level message that is not an object fails", () => {
    expect(() => buildActiveTransactionBatteryLevelWsFromJson([64])).toThrow();
  });
});
