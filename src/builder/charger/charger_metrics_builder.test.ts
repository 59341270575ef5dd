/*
 * Checks how decoded JSON becomes a ChargeMetrics record, from a full answer down to an empty one.
 * The tests separate three outcomes: a value is converted, a missing or oddly typed value falls
 * back to a default, or the whole record fails. A small helper removes the null case so that the
 * field checks can read the record directly, and the null answer has a test of its own.
 */
import { describe, expect, it } from "vitest";
import type { ChargeMetrics } from "../../model/charger/charge_metrics";
import { buildChargeMetricsFromJson } from "./charger_metrics_builder";

/**
 * Throws on null, so a test that expects a record stops here with a clear message instead of
 * failing later on a property read.
 */
const metrics = (json: unknown): ChargeMetrics => {
  const built = buildChargeMetricsFromJson(json);
  if (!built) throw new Error("no metrics");
  return built;
};

describe("buildChargeMetricsFromJson", () => {
  // Mixes numbers and number texts on purpose: "12.5" must become 12.5 and "80" must become 80,
  // while cost and battery_level are texts in the record and keep their form, so "3.40" does not
  // lose its last zero.
  it("reads a running charge", () => {
    const built = metrics({
      kwh_totals: "12.5",
      start_at: 1700000000000,
      stop_at: 0,
      cost: "3.40",
      final_cost: null,
      unit: "€",
      battery_level: "57",
      connector_code: "107919",
      battery_level_history: [
        { data: 40, time: 1700000000000 },
        { data: "57", time: "1700000600000" },
      ],
      power_active_import: [{ data: 22.1, time: 1700000600000 }],
      charging_time: 10.5,
      charging_speed: 22,
      charge_limit: "80",
      charge_limit_cost: "15",
      location: "Plaza",
      co2: 1.2,
      trees: 0.1,
      operator: "Volt",
      location_type_id: 1,
      invoice_url: "https://inv/1.pdf",
      invoice_name: "F-1",
      monthly_invoice: "true",
      charge_made_by: { id: "3", text: "Company" },
      paid: 1,
    });
    expect(built).toMatchObject({
      kwhTotals: 12.5,
      startAt: 1700000000000,
      stopAt: 0,
      cost: "3.40",
      finalCost: null,
      unit: "€",
      batteryLevel: "57",
      connectorCode: "107919",
      chargingTime: 10.5,
      chargingSpeed: 22,
      chargeLimit: 80,
      chargeLimitCost: 15,
      location: "Plaza",
      co2: 1.2,
      trees: 0.1,
      operator: "Volt",
      locationTypeId: 1,
      invoiceUrl: "https://inv/1.pdf",
      invoiceName: "F-1",
      monthlyInvoice: true,
      chargeMadeBy: { id: 3, text: "Company" },
      paid: true,
    });
    // The second point arrives as two texts, "57" and "1700000600000", and must come out as
    // numbers like the first.
    expect(built.batteryLevelSeries).toEqual([
      { data: 40, time: 1700000000000 },
      { data: 57, time: 1700000600000 },
    ]);
    expect(built.powerSeries).toEqual([{ data: 22.1, time: 1700000600000 }]);
  });

  // An absent series is not empty: it holds the one point (0, 0). An absent charge limit is 100,
  // whereas an absent location type keeps the -1 of an unreadable integer.
  it("gives an empty object its defaults", () => {
    expect(metrics({})).toMatchObject({
      kwhTotals: 0,
      startAt: 0,
      stopAt: 0,
      cost: "0",
      finalCost: null,
      unit: "",
      batteryLevel: null,
      connectorCode: "",
      batteryLevelSeries: [{ data: 0, time: 0 }],
      powerSeries: [{ data: 0, time: 0 }],
      chargingTime: null,
      chargingSpeed: 0,
      chargeLimit: 100,
      chargeLimitCost: null,
      location: "",
      co2: 0,
      trees: 0,
      operator: "",
      locationTypeId: -1,
      invoiceUrl: null,
      invoiceName: null,
      monthlyInvoice: false,
      chargeMadeBy: null,
      paid: false,
    });
  });

  // Each row gives a message, a getter for the field under test and its expected value. The cost
  // 3.4 and the battery level 57 are numbers where a text is required, so they fall back to "0"
  // and null without failing. An empty list stays empty, unlike a null one.
  it.each([
    ["a battery limit of 80", { charge_limit: 80 }, (m: ChargeMetrics) => m.chargeLimit, 80],
    ["a battery limit of -1", { charge_limit: -1 }, (m: ChargeMetrics) => m.chargeLimit, 100],
    ["an unreadable battery limit", { charge_limit: "none" }, (m: ChargeMetrics) => m.chargeLimit, 100],
    ["a cost that is a number", { cost: 3.4 }, (m: ChargeMetrics) => m.cost, "0"],
    ["a battery level that is a number", { battery_level: 57 }, (m: ChargeMetrics) => m.batteryLevel, null],
    ["an empty series", { battery_level_history: [] }, (m: ChargeMetrics) => m.batteryLevelSeries, []],
    ["a null series", { power_active_import: null }, (m: ChargeMetrics) => m.powerSeries, [{ data: 0, time: 0 }]],
    ["a maker without id", { charge_made_by: { text: "Me" } }, (m: ChargeMetrics) => m.chargeMadeBy, { id: null, text: "Me" }],
  ])("reads %s", (_case, json, field, expected) => {
    expect(field(metrics(json))).toEqual(expected);
  });

  it("gives no record for a null answer", () => {
    expect(buildChargeMetricsFromJson(null)).toBeNull();
  });

  // A present value of the wrong shape must fail, not turn into a default: "12,5" has a comma, so
  // it is no number text, and reading it as 0 would show a wrong energy total. The text "{}" fails
  // too, because the builder expects JSON that is already decoded.
  it.each([
    ["an answer that is a list", []],
    ["an answer that is a text", "{}"],
    ["energy that is not a number", { kwh_totals: "12,5" }],
    ["a start that is not a number", { start_at: "2024-01-01" }],
    ["a final cost that is not a number", { final_cost: "3,40 €" }],
    ["an import limit that is not a number", { charge_limit_cost: "no" }],
    ["a series that is an object", { battery_level_history: {} }],
    ["a series point that is not a number", { power_active_import: [{ data: "fast", time: 1 }] }],
    ["a maker that is a text", { charge_made_by: "Company" }],
  ])("fails the whole record on %s", (_case, json) => {
    expect(() => buildChargeMetricsFromJson(json)).toThrow();
  });
});
