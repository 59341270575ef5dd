/*
 * Checks the complete tariffs answer: a required list of rows plus two optional notes. Good rows
 * keep their order, and a single bad row fails the answer.
 */
import { describe, expect, it } from "vitest";
import { Tariff } from "../../model/tariffs/tariff";
import { buildTariffsFromJson } from "./tariffs_builder";

describe("buildTariffsFromJson", () => {
  it("reads the rows in order with their notes", () => {
    const tariffs = buildTariffsFromJson({
      tariff_list: [
        { name: "Hasta 22 kW", price: 0.39, max_power: 22, type: "AC", unit: "€/kWh" },
        { name: "Más de 50 kW", price: "0.59", min_power: "50", type: "DC", unit: "€/kWh" },
      ],
      parking_text: "Tras la carga, 0,10 €/min.",
      interoperability_text: 12,
    });
    // The second row's price and minimum power arrive as texts and must end up as numbers.
    expect(tariffs.tariffList).toEqual([
      new Tariff({ name: "Hasta 22 kW", price: 0.39, maxPower: 22, type: "AC", unit: "€/kWh" }),
      new Tariff({ name: "Más de 50 kW", price: 0.59, minPower: 50, type: "DC", unit: "€/kWh" }),
    ]);
    expect(tariffs.tariffList[0].minPower).toBeNull();
    // A note that is not a text, here 12, becomes null without failing the answer.
    expect([tariffs.parkingText, tariffs.interoperabilityText]).toEqual(["Tras la carga, 0,10 €/min.", null]);
  });

  // The notes alone are not enough, since tariff_list is required, and a bare list of rows is not
  // accepted in place of the object.
  it.each<[string, unknown]>([
    ["a price with a decimal comma", { tariff_list: [{ price: "0,39" }] }],
    ["a power that is not a number", { tariff_list: [{ max_power: "fast" }] }],
    ["no list", { parking_text: "x" }],
    ["a row that is not an object", { tariff_list: ["AC"] }],
    ["a list for an answer", [{ price: 1 }]],
  ])("fails with %s", (_case, json) => {
    expect(() => buildTariffsFromJson(json)).toThrow();
  });
});
