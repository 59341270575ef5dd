/*
 * Checks how promotional codes and their legal conditions are read from JSON. A complete code is
 * the base, and the table rows replace single keys to separate values that fall back quietly from
 * values that fail the list.
 */
import { describe, expect, it } from "vitest";
import { buildPromoConditionsFromJson } from "./promo_conditions_builder";
import { buildPromotionalCodeFromList } from "./promotional_code_builder";

/**
 * Only the name, code, active flag and creation date reach the model. The balance and the value
 * are parsed as a check and then dropped, and the remaining keys are not read.
 */
const code = {
  id: 1,
  promotion_name: "Bienvenida",
  promotion_description: "10 kWh de regalo",
  promotion_code: "HOLA10",
  is_active: true,
  suscription_type: null,
  number_of_uses: 1,
  kw_balance: "10.0",
  promotion_value: 10,
  percentage_value: null,
  discount_type: "kwh",
  start_date: "2025-01-01",
  end_date: null,
  created_at: "2025-03-01T10:15:00Z",
};

describe("buildPromotionalCodeFromList", () => {
  it("reads the kept fields and the creation instant", () => {
    const [promotion] = buildPromotionalCodeFromList([code]);
    expect(promotion).toMatchObject({ promotionName: "Bienvenida", promotionCode: "HOLA10", isActive: true });
    // Comparing the ISO text pins the exact instant in UTC, whatever time zone the test runs in.
    expect(promotion.createdAt?.toISOString()).toBe("2025-03-01T10:15:00.000Z");
  });

  // A date must be a text in a readable form: neither "01/03/2025" nor a number is converted, and
  // both leave createdAt null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a date with slashes gives no date", { created_at: "01/03/2025" }, { createdAt: null }],
    ["a date that is not a text gives no date", { created_at: 1740823200 }, { createdAt: null }],
    ["no name gives the empty text", { promotion_name: undefined, promotion_code: 5 }, { promotionName: "", promotionCode: "" }],
  ])("%s, and the list still parses", (_case, changes, expected) => {
    expect(buildPromotionalCodeFromList([{ ...code, ...changes }])[0]).toMatchObject(expected);
  });

  // The first two rows fail on fields the model never stores, so removing those seemingly idle
  // parse calls from the builder would break them.
  it.each<[string, unknown]>([
    ["a balance that is a text but not a number", [{ ...code, kw_balance: "diez" }]],
    ["a value that is a text but not a number", [{ ...code, promotion_value: "10%" }]],
    ["an element that is not an object", [code, "HOLA"]],
    ["an object for an answer", code],
  ])("fails with %s", (_case, json) => {
    expect(() => buildPromotionalCodeFromList(json)).toThrow();
  });
});

// An empty object is valid input and reads as no conditions and no link.
describe("buildPromoConditionsFromJson", () => {
  it.each<[unknown, Record<string, unknown>]>([
    [
      { have_legal_conditions: true, link: "https://x/bases.pdf" },
      { haveLegalConditions: true, link: "https://x/bases.pdf" },
    ],
    [{}, { haveLegalConditions: false, link: null }],
  ])("reads %j", (json, expected) => {
    expect(buildPromoConditionsFromJson(json)).toMatchObject(expected);
  });
});
