/*
 * Checks how a connector's tariffs are read from a server answer: a full answer, a minimal one, a
 * bare price component, and a table of malformed answers that must throw. Three small helpers
 * create the least valid JSON at each level, so a case spells out just the part it is about. Going
 * through the top builder also exercises the element, component, restriction and promotion
 * builders below it.
 */
import { describe, expect, it } from "vitest";
import { buildTariffsFromJson } from "./tariffs_builder";

/**
 * The smallest element that builds: the price component list must be present but may be empty.
 */
const element = (extra: Record<string, unknown> = {}) => ({ price_components: [], ...extra });
/**
 * The smallest tariff that builds; entries in extra are spread last, so they override the default
 * list.
 */
const emsp = (extra: Record<string, unknown> = {}) => ({ tariff_elements: [], ...extra });
/**
 * The smallest whole answer. Passing emsp_tariff in extra replaces the default tariff entirely,
 * with no merging.
 */
const answer = (extra: Record<string, unknown> = {}) => ({ emsp_tariff: emsp(), ...extra });

describe("buildTariffsFromJson", () => {
  it("reads a full answer in the server's order", () => {
    // Numbers and booleans appear both as JSON values and as texts, such as taxes "true" and
    // amount "1.5", to show that both forms are read.
    const tariffs = buildTariffsFromJson({
      emsp_tariff: {
        visual_name: "App AC",
        agent_name: "Volt",
        image: "https://img/x.png",
        discount_tariff_promotion: { name: "Subscribers", type: "SUBSCRIPTION" },
        tariff_elements: [
          {
            apply_now: true,
            taxes: "true",
            restrictions: [
              { type: "WEEKDAYS", weekdays: [1, 2, 3] },
              { type: "TIME", from: "08:00", to: "20:00", unit: "h" },
            ],
            price_components: [
              {
                type: "ENERGY",
                amount: 0.39,
                price_unit: "€",
                dimension_unit: "kWh",
                discounted_amount: "0.1",
                discounted_unit: "%",
              },
              { type: "TIME", amount: "1.5", price_unit: "€" },
            ],
          },
        ],
      },
      cpo_tariff: emsp({ visual_name: "Station", sustitutive_tariff_promotion: { name: 7, type: "FREE" } }),
      current_location_timestamp: "1700000000.5",
      main_charge_promotions: [{ type: "PERCENT", name: "Launch", amount: 10, discount_unit: "%" }],
    });

    expect(tariffs.emspTariff.visualName).toBe("App AC");
    // The provider's tariff carries one of the two promotions, so this null proves that the keys
    // are not mixed up.
    expect(tariffs.emspTariff.sustitutiveTariffPromotion).toBeNull();
    expect(tariffs.emspTariff.discountTariffPromotion).toEqual({ name: "Subscribers", type: "SUBSCRIPTION" });
    // Taking the first element by position relies on the list keeping the server's order.
    const [first] = tariffs.emspTariff.tariffElements;
    expect(first.applyNow).toBe(true);
    expect(first.taxes).toBe(true);
    // Each restriction has nulls for the fields it lacks: the weekday one has no hours, and the
    // time one has no weekdays.
    expect(first.restrictions?.map((r) => [r.type, r.weekdays, r.from, r.to, r.unit])).toEqual([
      ["WEEKDAYS", [1, 2, 3], null, null, null],
      ["TIME", null, "08:00", "20:00", "h"],
    ]);
    // The discount sent as the text "0.1" arrives as the number 0.1, while the second component,
    // sent without a discount, keeps null in those places.
    expect(
      first.priceComponents.map((p) => [p.type, p.amount, p.priceUnit, p.dimensionUnit, p.discountedAmount, p.discountedUnit]),
    ).toEqual([
      ["ENERGY", 0.39, "€", "kWh", 0.1, "%"],
      ["TIME", 1.5, "€", null, null, null],
    ]);
    // A name of 7 is not a text, so it becomes null without failing the promotion, unlike a wrong
    // type in a number field.
    expect(tariffs.cpoTariff?.sustitutiveTariffPromotion).toEqual({ name: null, type: "FREE" });
    expect(tariffs.partyTaxesTariff).toBeNull();
    expect(tariffs.currentLocationTimestamp).toBe(1700000000.5);
    expect(tariffs.mainChargePromotions).toEqual([{ type: "PERCENT", name: "Launch", amount: 10, discountUnit: "%" }]);
  });

  it("keeps only the provider's tariff of a minimal answer", () => {
    // One optional tariff is null and the other is missing, so both kinds of absence are covered.
    const tariffs = buildTariffsFromJson(answer({ cpo_tariff: null }));
    expect(tariffs.emspTariff.tariffElements).toEqual([]);
    // Absent promotions are null here, not an empty list.
    expect([tariffs.cpoTariff, tariffs.partyTaxesTariff, tariffs.mainChargePromotions, tariffs.currentLocationTimestamp]).toEqual(
      [null, null, null, null],
    );
    const tariff = tariffs.emspTariff;
    expect([tariff.image, tariff.visualName, tariff.agentName, tariff.sustitutiveTariffPromotion]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("gives a bare price component empty texts and no price", () => {
    // The component is {}, the least that passes the object check, so every value seen below is a
    // default.
    const tariffs = buildTariffsFromJson(
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ price_components: [{}] })] }) }),
    );
    const [element0] = tariffs.emspTariff.tariffElements;
    expect(element0.restrictions).toBeNull();
    expect(element0.applyNow).toBe(false);
    // Type and price unit fall back to "", whereas the amount stays null so that an unknown price
    // does not read as 0.
    expect(element0.priceComponents[0]).toMatchObject({ type: "", priceUnit: "", amount: null, dimensionUnit: null });
  });

  // Each row breaks one thing and keeps the rest valid, so the error can be put down to the named
  // fault. Some rows differ subtly from accepted input: "1" is refused as a weekday although "1.5"
  // is accepted as an amount, and "10%" is refused as a discount although "0.1" passes.
  it.each([
    ["not an object", []],
    ["no provider tariff, even with an operator tariff", { cpo_tariff: emsp() }],
    ["a provider tariff that is a list", { emsp_tariff: [] }],
    ["an operator tariff that is a text", answer({ cpo_tariff: "none" })],
    ["a network tariff that is a list", answer({ party_taxes_tariff: [] })],
    ["no tariff elements", { emsp_tariff: {} }],
    ["tariff elements that are an object", { emsp_tariff: { tariff_elements: {} } }],
    ["an element without price components", answer({ emsp_tariff: emsp({ tariff_elements: [{}] }) })],
    ["restrictions that are an object", answer({ emsp_tariff: emsp({ tariff_elements: [element({ restrictions: {} })] }) })],
    [
      "weekdays that are a text",
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ restrictions: [{ weekdays: "1,2" }] })] }) }),
    ],
    [
      "a weekday given as text",
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ restrictions: [{ weekdays: ["1"] }] })] }) }),
    ],
    [
      "a weekday with decimals",
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ restrictions: [{ weekdays: [1.5] }] })] }) }),
    ],
    [
      "a price amount that is not a number",
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ price_components: [{ amount: "free" }] })] }) }),
    ],
    [
      "a discount that is not a number",
      answer({ emsp_tariff: emsp({ tariff_elements: [element({ price_components: [{ discounted_amount: "10%" }] })] }) }),
    ],
    ["a location time that is not a number", answer({ current_location_timestamp: "now" })],
    ["promotions that are an object", answer({ main_charge_promotions: {} })],
    ["a promotion amount that is not a number", answer({ main_charge_promotions: [{ amount: "ten" }] })],
    ["a replacing promotion that is a text", answer({ emsp_tariff: emsp({ sustitutive_tariff_promotion: "x" }) })],
    ["a discount promotion that is a list", answer({ emsp_tariff: emsp({ discount_tariff_promotion: [] }) })],
  ])("fails the whole answer on %s", (_case, json) => {
    // Any error counts here; neither its class nor its message is checked.
    expect(() => buildTariffsFromJson(json)).toThrow();
  });
});
