/*
 * Checks the readers of three kinds of charge: the paged history, a vehicle's charges and the
 * running ones. Their defaults differ, so each is tested with a filled entry beside a bare one,
 * followed by input that must fail.
 */
import { describe, expect, it } from "vitest";
import { buildActiveTransactionFromList } from "./active_transaction_builder";
import { buildChargesFromList } from "./charge_builder";
import { buildUserChargesFromJson } from "./user_charges_builder";

describe("buildUserChargesFromJson", () => {
  it("reads a history page", () => {
    // Three charges cover the unit rule: a text is kept, null becomes "", and the number 3 becomes
    // null.
    const page = buildUserChargesFromJson({
      next: "https://api/list_battery_charges?page=2",
      results: [
        {
          start_at: "2024-03-01T10:00:00Z",
          stop_at: "not a date",
          location: "Plaza",
          unit: "€",
          kwh: "20.5",
          transaction_id: "41",
          charge_type: "OcpiSession",
          final_cost: 7.2,
          charge_made_by: null,
          paid: true,
        },
        { unit: null },
        { unit: 3 },
      ],
    });
    expect(page.next).toBe("https://api/list_battery_charges?page=2");
    const [full, bare, oddUnit] = page.results;
    expect(full).toMatchObject({
      location: "Plaza",
      unit: "€",
      kwh: 20.5,
      transactionId: 41,
      chargeType: "OcpiSession",
      finalCost: 7.2,
      paid: true,
    });
    // Compared as an ISO text in UTC, so the result does not depend on the time zone of the
    // machine.
    expect(full.start?.toISOString()).toBe("2024-03-01T10:00:00.000Z");
    // The text "not a date" gives null and leaves the rest of the charge intact.
    expect(full.stop).toBeNull();
    // A missing transaction id reads as -1, while a missing cost is null and missing energy 0.
    expect(bare).toMatchObject({
      start: null,
      location: "",
      unit: "",
      kwh: 0,
      transactionId: -1,
      chargeType: "",
      finalCost: null,
      paid: false,
    });
    expect(oddUnit.unit).toBeNull();
  });

  // One bad entry is enough to lose the page, and "results" itself may be neither null nor absent.
  it.each([
    ["null results", { results: null }],
    ["no results", { next: null }],
    ["a charge that is not an object", { results: [[]] }],
    ["energy that is not a number", { results: [{ kwh: "lots" }] }],
  ])("fails the whole page on %s", (_case, json) => {
    expect(() => buildUserChargesFromJson(json)).toThrow();
  });
});

describe("buildChargesFromList", () => {
  it("reads a vehicle's charges with their defaults", () => {
    const charges = buildChargesFromList([
      { start_at: "1700000000000", name: "Plaza", cost: "4.5", unit: "€", transaction_id: 9 },
      {},
      { start_at: true, name: 4 },
    ]);
    // A missing start is 0 but a start of true is null, so absence and a wrong type stay apart. A
    // name that is absent or not a text shows as "-".
    expect(charges).toEqual([
      { startAt: 1700000000000, name: "Plaza", cost: 4.5, unit: "€", transactionId: 9, chargeType: null },
      { startAt: 0, name: "-", cost: 0, unit: "", transactionId: -1, chargeType: null },
      { startAt: null, name: "-", cost: 0, unit: "", transactionId: -1, chargeType: null },
    ]);
    // A cost that cannot be read as a number throws instead of taking the default 0.
    expect(() => buildChargesFromList([{ cost: "cheap" }])).toThrow();
  });
});

describe("buildActiveTransactionFromList", () => {
  it("reads running charges, texts only where texts are kept", () => {
    // The battery level is a text field: "57" is kept, but the number 57 becomes "". The id goes
    // the other way, with "5" read as 5 and a missing one as -1.
    expect(
      buildActiveTransactionFromList([
        { id: "5", battery_level: "57", maker_name: "Kia", model_name: "EV6", charge_type: "Transaction" },
        { battery_level: 57 },
      ]),
    ).toEqual([
      { id: 5, batteryLevel: "57", makerName: "Kia", modelName: "EV6", chargeType: "Transaction" },
      { id: -1, batteryLevel: "", makerName: "", modelName: "", chargeType: "" },
    ]);
    expect(() => buildActiveTransactionFromList({ id: 5 })).toThrow();
    expect(() => buildActiveTransactionFromList([5])).toThrow();
  });
});
