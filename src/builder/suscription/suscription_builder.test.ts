/*
 * Checks the reading of the subscription state and of the subscription banner. One rich state
 * feeds the main case, and the failing cases override one top-level key of it at a time. Together
 * they show the line between absent numbers, which become 0, and texts that are not numbers, which
 * throw.
 */
import { describe, expect, it } from "vitest";
import { UserSuscription } from "../../model/suscription/user_suscription";
import { buildShowSuscriptionFromJson, buildSuscriptionFromJson } from "./suscription_builder";

/**
 * Mixes forms on purpose-relevant keys: flags as "true" and 1, costs as text and number, a plan
 * without cost, a row without prime and a numeric country.
 */
const state = {
  has_subscription: "true",
  subscriptions: [{ id: 1, cost: "4.99" }, { id: 2 }],
  tariffs: [
    {
      country: "ES",
      tariffs: [
        { name: "AC", normal: 0.45, prime: 0.35 },
        { name: "DC", normal: "0.59" },
      ],
    },
    { country: 34, tariffs: [] },
  ],
  user_subscription: {
    id: 9,
    automatic_renewal: 1,
    message: "Activa",
    price: 4.99,
    promo_name: null,
    code: "PLUS",
    is_promo: "true",
  },
};

describe("buildSuscriptionFromJson", () => {
  // The second plan has no cost and the DC row no prime price, so both read as 0. The country 34
  // is not a text and gives null, yet its table stays in the list.
  it("reads plans, country tables and the driver's subscription in the server's order", () => {
    const suscription = buildSuscriptionFromJson(state);
    expect(suscription.hasSubscription).toBe(true);
    expect(suscription.suscriptions.map(({ id, cost }) => [id, cost])).toEqual([
      [1, 4.99],
      [2, 0],
    ]);
    expect(suscription.tariffs.map((table) => table.country)).toEqual(["ES", null]);
    expect(suscription.tariffs[0].tariffs.map(({ name, normal, prime }) => [name, normal, prime])).toEqual([
      ["AC", 0.45, 0.35],
      ["DC", 0.59, 0],
    ]);
    expect(suscription.userSuscription).toEqual(
      new UserSuscription({ id: 9, automaticRenewal: true, message: "Activa", price: 4.99, code: "PLUS", isPromo: true }),
    );
  });

  // The driver's subscription may be absent or null with the same result, while the two lists must
  // be present even when empty.
  it("parses the empty state with no plan, no table and no driver subscription", () => {
    expect(buildSuscriptionFromJson({ has_subscription: false, subscriptions: [], tariffs: [] })).toMatchObject({
      hasSubscription: false,
      suscriptions: [],
      tariffs: [],
      userSuscription: null,
    });
    expect(buildSuscriptionFromJson({ ...state, user_subscription: null }).userSuscription).toBeNull();
  });

  // A country needs its rows key: the shared state passes with an empty rows list, but leaving the
  // key out fails. A decimal comma as in "4,99" is not accepted as a number.
  it.each<[string, unknown]>([
    ["no tariffs", { ...state, tariffs: undefined }],
    ["no plans", { ...state, subscriptions: undefined }],
    ["a country without rows", { ...state, tariffs: [{ country: "ES" }] }],
    ["a plan that is not an object", { ...state, subscriptions: [1] }],
    ["a driver subscription that is not an object", { ...state, user_subscription: "none" }],
    ["a cost that is not a number", { ...state, subscriptions: [{ id: 1, cost: "4,99" }] }],
    ["a price that is not a number", { ...state, user_subscription: { price: "free" } }],
    ["a row price that is not a number", { ...state, tariffs: [{ country: "ES", tariffs: [{ prime: "-" }] }] }],
    ["a list for an answer", []],
  ])("fails with %s", (_case, json) => {
    expect(() => buildSuscriptionFromJson(json)).toThrow();
  });
});

describe("buildShowSuscriptionFromJson", () => {
  // Only the object itself is required; absent flags read as false and absent texts as null.
  it("gives no banner and no texts for an empty object", () => {
    expect(buildShowSuscriptionFromJson({})).toMatchObject({
      show: false,
      isPromo: false,
      message: null,
      promoCode: null,
      title: null,
    });
  });
});
