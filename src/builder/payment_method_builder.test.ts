/*
 * Checks that payment methods are read leniently field by field but strictly in shape. Unreadable
 * fields fall back to -1, false or null, while an element that is not an object throws and takes
 * its whole list with it.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethod } from "../model/payment_method";
import { buildPaymentMethodFromJson, buildPaymentMethodsFromList } from "./payment_method_builder";

describe("buildPaymentMethodFromJson", () => {
  // The expected object leaves out codeError, so a null code_error must equal the model's own
  // default; toEqual would tell null from undefined.
  it("reads a gateway card", () => {
    expect(
      buildPaymentMethodFromJson({
        id: 3,
        month: 8,
        year: 2029,
        image: "https://x/visa.png",
        is_default_card: true,
        last_digits: "4242",
        code_error: null,
        type: "Default",
      }),
    ).toEqual(
      new PaymentMethod({
        id: 3,
        month: 8,
        year: 2029,
        image: "https://x/visa.png",
        isDefaultCard: true,
        lastDigits: "4242",
        type: "Default",
      }),
    );
  });

  // Fractions are cut, not rounded: 7.9 gives month 7. A numeric last_digits is dropped to null
  // instead of being converted to text.
  it.each<[string, Record<string, unknown>, Partial<PaymentMethod>]>([
    ["a month written as a text", { month: "07" }, { month: 7 }],
    ["a month with a fraction", { month: 7.9 }, { month: 7 }],
    ["an unreadable year", { year: "soon" }, { year: -1 }],
    ["the default flag as an upper-case text", { is_default_card: "TRUE" }, { isDefaultCard: true }],
    ["no default flag", {}, { id: -1, isDefaultCard: false, lastDigits: null, type: null }],
    ["digits and error that are not texts", { last_digits: 4242, code_error: 5 }, { lastDigits: null, codeError: null }],
    [
      "a method that cannot be used",
      { code_error: "card_expired", type: "GooglePay" },
      { codeError: "card_expired", type: "GooglePay" },
    ],
  ])("%s", (_case, json, expected) => {
    // toMatchObject compares just the keys named in the row, so the other fields may hold their
    // fallbacks.
    expect(buildPaymentMethodFromJson(json)).toMatchObject(expected);
  });

  // The empty array matters because typeof also reports "object" for it, so a plain typeof check
  // would let it through.
  it.each([[null], [[]], ["card"]])("fails for %j", (json) => {
    expect(() => buildPaymentMethodFromJson(json)).toThrow();
  });
});

describe("buildPaymentMethodsFromList", () => {
  it("keeps the server's order and fails as a whole for one element that is not an object", () => {
    expect(buildPaymentMethodsFromList([{ id: 2 }, { id: 1 }]).map((method) => method.id)).toEqual([2, 1]);
    expect(() => buildPaymentMethodsFromList([{ id: 2 }, 1])).toThrow();
    expect(() => buildPaymentMethodsFromList({ id: 2 })).toThrow();
  });
});
