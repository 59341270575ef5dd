/*
 * Checks the pure functions behind the charge detail page and its score sheet: duration, summary
 * rows, receipt variant, figures, chart top and sheet height. A small English table is loaded
 * first, because the functions take their texts from the shared messages object. A helper builds
 * metrics with defaults, so each case names just the values it depends on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { messages } from "@/framework/translations";
import { ChargeDataTime } from "@/model/charger/charge_data_time";
import { ChargeMade } from "@/model/charger/charge_made";
import { ChargeMetrics, type ChargeMetricsValues } from "@/model/charger/charge_metrics";
import { calculateContainerHeight, chargeDurationText, figures, maxPower, receiptBlock, summaryRows } from "./charge_detail_texts";

beforeAll(() => {
  // Holds an entry for way of starting 2 and none for 9; the test of an unknown way depends on
  // that gap.
  messages.setTables({
    en: {
      "profile.chargeDetail.timeCharging.hoursAndMinutesAndSeconds": "@value1 h @value2 min @value3 s",
      "profile.chargeDetail.timeCharging.minutesAndSeconds": "@value1 min @value2 s",
      "profile.chargeDetail.place": "Place",
      "profile.chargeDetail.connector": "Connector",
      "profile.chargeDetail.operator": "Operator",
      "profile.chargeDetail.init": "Started",
      "profile.historicalCharges.initWith.2": "With the tag **@value**",
      "dateFormat.date": "dd/MM/yyyy",
      "dateFormat.time": "HH:mm",
    },
  });
  messages.setLocale("en", null);
});

/**
 * Date.UTC counts months from 0, so the 2 means March.
 */
const START = Date.UTC(2026, 2, 1, 9, 0, 0);
/**
 * The given values are spread last and so replace the defaults, which describe a charge of one
 * minute.
 */
const metrics = (values: ChargeMetricsValues = {}) => new ChargeMetrics({ startAt: START, stopAt: START + 60_000, location: "Plaza", ...values });

// The first case is 3,599,000 ms, one second short of an hour, so no hour part appears. The third
// shows that hours run past 24, and the last that a negative span counts as 0.
it.each([
  [59 * 60_000 + 59_000, "59 min 59 s"],
  [3_600_000, "1 h 0 min 0 s"],
  [26 * 3_600_000 + 61_000, "26 h 1 min 1 s"],
  [-5_000, "0 min 0 s"],
])("a charge of %i ms reads %s", (duration, text) => {
  expect(chargeDurationText(START, START + duration)).toBe(text);
});

it("a charge without a stop time counts 0", () => {
  // A stop of 0 makes the span negative, while an infinite stop makes it non-finite; the two are
  // caught by different halves of the same condition.
  expect(chargeDurationText(START, 0)).toBe("0 min 0 s");
  expect(chargeDurationText(START, Number.POSITIVE_INFINITY)).toBe("0 min 0 s");
});

describe("the summary rows by location type", () => {
  // Turns the rows into an object by label, so a row that was left out reads as undefined.
  const rowsOf = (values: ChargeMetricsValues) => Object.fromEntries(summaryRows(metrics(values)).map((row) => [row.label, row.value]));

  // Type 1 drops leading zeros and hides the operator even when it is known. Type 2 keeps both as
  // given, and type 4 has no row because its operator is empty.
  it.each([
    [1, "00123", "Iberdrola", "123", undefined],
    [2, "00123", "Iberdrola", "00123", "Iberdrola"],
    [4, "ES*RMG*E1", "", "ES*RMG*E1", undefined],
  ])("type %i: connector %s and operator %s show %s and %s", (locationTypeId, connectorCode, operator, connector, shownOperator) => {
    const rows = rowsOf({ locationTypeId, connectorCode, operator });
    expect(rows.Connector).toBe(connector);
    expect(rows.Operator).toBe(shownOperator);
  });

  it("names who started the charge as Markdown, only when known", () => {
    expect(rowsOf({ chargeMadeBy: new ChargeMade(2, "Casa") }).Started).toBe("With the tag **Casa**");
    expect(rowsOf({}).Started).toBeUndefined();
    // An unknown way of starting shows the server's text, not the key.
    expect(rowsOf({ chargeMadeBy: new ChargeMade(9, "Bot") }).Started).toBe("Bot");
  });
});

describe("the receipt block", () => {
  // The second row has a receipt address but no download right, the fourth the right but no
  // address; both fall through to "invoices". The last has both, yet its environment is not
  // listed, and that is tested first.
  it.each([
    ["dev", "https://x/r.pdf", true, false, "receipt"],
    ["prod", "https://x/r.pdf", false, false, "invoices"],
    ["prod", "https://x/r.pdf", false, true, "none"],
    ["dev-Ostrel", null, true, false, "invoices"],
    ["vesk", "https://x/r.pdf", true, false, "none"],
  ] as const)("in %s with receipt %s, download %s and monthly %s: %s", (env, invoiceUrl, canDownload, monthlyInvoice, block) => {
    expect(receiptBlock(metrics({ invoiceUrl, monthlyInvoice }), canDownload, env)).toBe(block);
  });
});

describe("the figures", () => {
  // A missing cost still keeps its unit, and 2.6 trees round up to 3.
  it("show a missing cost as '-', the trees without decimals and the grouped energy", () => {
    const [energy, cost, co2, trees] = figures(metrics({ kwhTotals: 1234.5, finalCost: null, unit: "€", co2: 0.3, trees: 2.6 }));
    expect([energy.value, energy.unit]).toEqual(["1.234,50", "kWh"]);
    expect([cost.value, cost.unit]).toEqual(["-", "€"]);
    expect([co2.value, co2.unit]).toEqual(["0,30", "Kg"]);
    expect([trees.value, trees.unit]).toEqual(["3", ""]);
  });

  it("take the chart's top from the largest power, 0 without points", () => {
    // The largest value stands in the middle, so taking the first or last point would fail.
    expect(maxPower(metrics({ powerSeries: [new ChargeDataTime(3, 1), new ChargeDataTime(22.5, 2), new ChargeDataTime(7, 3)] }))).toBe(22.5);
    expect(maxPower(metrics({ powerSeries: [] }))).toBe(0);
  });
});

// The limit is strict: 800 still gets the lower heights, 812 the higher ones.
it.each([
  [812, false, 575],
  [812, true, 850],
  [800, false, 530],
  [640, true, 690],
])("the score sheet on a %i high screen (keyboard %s) is %i high", (height, keyboard, expected) => {
  expect(calculateContainerHeight(height, keyboard)).toBe(expected);
});
