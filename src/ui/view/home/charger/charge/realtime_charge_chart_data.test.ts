/*
 * Checks how a charge's timed values become chart data: curated power and battery points, axis
 * labels and grid lines, tooltip texts, and the moments a user can step through. Fixtures are
 * built as minutes from one fixed start, so expected x values are plain multiples of MIN. Simple
 * rules are checked with tables of worked cases. Merging and lookup are compared with slower
 * filter-and-sort versions written in the tests, and a line kept between calls is compared with
 * one built anew from the same series.
 */
import { describe, expect, it } from "vitest";
import { ChargeDataTime } from "@/model/charger/charge_data_time";
import {
  alignedColumns,
  calculateMaxYPower,
  captionTimes,
  sharedXs,
  stepAt,
  curateBatteryData,
  curatePowerData,
  CuratedLine,
  horizontalGridAt,
  inCharge,
  isHoursMode,
  leftAxisLabel,
  rightAxisLabel,
  secondsWhere,
  tenthsWhere,
  timeAxisLabel,
  timeAxisLabels,
  tooltipItems,
  verticalGridAt,
  type ChartPoint,
} from "./realtime_charge_chart_data";

/**
 * Must be above 0: inCharge treats a start that isn't positive as unknown and then skips the time
 * limits.
 */
const START = 1_700_000_000_000;
const MIN = 60_000;
/**
 * Takes minutes first and the value second, the reverse of the constructor's order. Minutes may be
 * fractional or negative, which places a point between whole minutes or before the start.
 */
const at = (minutes: number, data: number) => new ChargeDataTime(data, START + minutes * MIN);

describe("the top of the y axis", () => {
  // The rows sit on both sides of the rule changes. 51.6 still rounds and adds 2, giving 54, while
  // 52 already moves to steps of ten: floor(67 / 10) * 10 = 60. From 100 to below 400 the top is
  // one of three fixed values, and 400 returns to tens with floor(411 / 10) * 10 = 410.
  it.each([
    [0, 2],
    [22, 24],
    [51.6, 54],
    [52, 60],
    [60, 70],
    [99, 110],
    [100, 140],
    [125, 200],
    [150, 200],
    [185, 400],
    [350, 400],
    [400, 410],
  ])("for %d kW is %d", (m, top) => expect(calculateMaxYPower(m)).toBe(top));
});

describe("power points", () => {
  // A stop of 0 stands for a charge still running, so no closing point is added. In the finished
  // row the last value and the closing one share x = 10 * MIN, which draws a vertical drop from 20
  // back to the first value, 3.
  it.each([
    ["running, from the start", [at(0, 0), at(1, 22)], 0, [{ x: 0, y: 0 }, { x: MIN, y: 22 }]],
    ["a negative value in the middle is left out", [at(0, 5), at(1, -3), at(2, 7)], 0, [{ x: 0, y: 5 }, { x: 2 * MIN, y: 7 }]],
    ["a negative value at the start is drawn as 0", [at(0, -1), at(1, 7)], 0, [{ x: 0, y: 0 }, { x: MIN, y: 7 }]],
    [
      "finished: a closing point with the first value, also when the last lies at the stop",
      [at(0, 3), at(10, 20)],
      START + 10 * MIN,
      [{ x: 0, y: 3 }, { x: 10 * MIN, y: 20 }, { x: 10 * MIN, y: 3 }],
    ],
    ["a first point after the start gets a point at 0", [at(1, 9)], 0, [{ x: 0, y: 9 }, { x: MIN, y: 9 }]],
    ["points the server left out (0, 0) are dropped", [new ChargeDataTime(0, 0), at(1, 9)], 0, [{ x: 0, y: 9 }, { x: MIN, y: 9 }]],
    ["an empty series", [], START + MIN, []],
  ])("%s", (_title, series, stop, expected) => {
    expect(curatePowerData(series, START, stop)).toEqual(expected);
  });
});

describe("battery points (top 100, so no scaling)", () => {
  // A battery point enters the kept body only when a later one arrives, and then only if its value
  // differs from the one drawn before. With 40, 40, 41, 41 the second 40 is skipped, the first 41
  // is stored at minute 2, and the newest 41 is added at minute 3 although it repeats.
  it.each([
    ["empty: no line", [], 0, []],
    ["a single 0: no line", [at(0, 0)], 0, []],
    ["repeats are left out, but not the last point", [at(0, 40), at(1, 40), at(2, 41), at(3, 41)], 0, [
      { x: 0, y: 40 },
      { x: 2 * MIN, y: 41 },
      { x: 3 * MIN, y: 41 },
    ]],
    // The added point at 0 carries the same value, so the series' own first point is a repeat.
    ["30 s after the start: placed from the start, as the power line", [new ChargeDataTime(50, START + 30_000), new ChargeDataTime(51, START + 90_000)], 0, [
      { x: 0, y: 50 },
      { x: 90_000, y: 51 },
    ]],
    ["a minute after the start, a later change", [at(1, 50), at(2, 50), at(3, 52)], 0, [
      { x: 0, y: 50 },
      { x: 3 * MIN, y: 52 },
    ]],
    ["finished: a closing point with the last value", [at(0, 40), at(5, 60)], START + 10 * MIN, [
      { x: 0, y: 40 },
      { x: 5 * MIN, y: 60 },
      { x: 10 * MIN, y: 60 },
    ]],
  ])("%s", (_title, series, stop, expected) => {
    expect(curateBatteryData(series, 100, START, stop)).toEqual(expected);
  });

  it("is scaled so that 100 % meets the top", () => {
    // A top of 24 gives a scale of 24 / 100, so 50 % is drawn at y = 12, halfway up the power
    // axis.
    expect(curateBatteryData([at(0, 50)], 24, START, 0)).toEqual([{ x: 0, y: 12 }]);
  });
});

describe("axes", () => {
  it.each([
    [59.4, false],
    [59.6, true],
  ])("a running charge of %d minutes is in hours mode: %s", (minutes, hours) => {
    // With a stop of 0 the third argument serves as the end. Minutes are rounded before the
    // comparison with 60, so 59.4 becomes 59 and stays in minutes, while 59.6 becomes 60 and
    // switches.
    expect(isHoursMode(START, 0, START + minutes * MIN)).toBe(hours);
  });

  it("labels the battery axis 0 to 100 every fifth of the top", () => {
    // A top of 24 puts a label every 4.8, which is 20 %. Rounding noise in such divisions is why
    // the label adds a tiny amount before flooring; without it a 20 could read 19.
    expect(tenthsWhere(24, (y) => leftAxisLabel(y, 24) !== null).map((y) => leftAxisLabel(y, 24))).toEqual(["0", "20", "40", "60", "80", "100"]);
    expect(tenthsWhere(24, (y) => horizontalGridAt(y, 24))).toEqual([0, 4.8, 9.6, 14.4, 19.2, 24]);
  });

  it.each([
    [2, [0, 2]],
    [24, [0, 10, 20]],
    [110, [0, 20, 40, 60, 80, 100]],
    [200, [0, 50, 100, 150, 200]],
    [410, [0, 100, 200, 300, 400]],
  ])("labels the power axis of top %d at %j", (top, labels) => {
    const found = [];
    // Whole steps are enough here, because the power axis gives no label for a fractional y.
    for (let y = 0; y <= top; y++) if (rightAxisLabel(y, top) !== null) found.push(y);
    expect(found).toEqual(labels);
  });

  it.each([
    ["hours: whole hours, 0 included", true, 0, [0, 30 * MIN, 60 * MIN, 61 * MIN + 1000], ["0", null, "1", null]],
    ["minutes, span < 5: every minute but 0", false, 3, [0, MIN, 2 * MIN, 30_000], [null, "1", "2", null]],
    ["minutes, span 5 to 14: even minutes", false, 10, [MIN, 2 * MIN, 4 * MIN], [null, "2", "4"]],
    ["minutes, span 15 or more: every five", false, 20, [5 * MIN, 6 * MIN, 10 * MIN], ["5", null, "10"]],
  ])("time labels, %s", (_title, hours, span, xs, labels) => {
    // The origin is 0, so x is the elapsed time itself. A label needs a whole minute: 61 minutes
    // and 1 second gives none even in hours mode.
    expect(xs.map((x) => timeAxisLabel(x, 0, hours, span))).toEqual(labels);
  });

  // The 59.7 minute row combines two roundings: the charge rounds to 60 and so uses hours, while
  // the span is floored to 59. Only the hour 0 would be labelled, and a lone label is dropped. At
  // 70 minutes the span is 10, since it holds just the minutes part.
  it.each([
    ["minutes, one label: the origin's 0 joins it", 0, 90_000, false, 1, ["0", "1"]],
    ["minutes, several labels: no 0", 0, 3.5 * MIN, false, 3, ["1", "2", "3"]],
    ["under a minute: none", 0, 40_000, false, 0, []],
    ["hours, only the origin's 0: left out", 0, 59.7 * MIN, true, 59, []],
    ["hours, 0 and 1", 0, 70 * MIN, true, 10, ["0", "1"]],
  ])("time labels never stand alone: %s", (_title, min, max, hours, span, texts) => {
    expect(timeAxisLabels(min, max, 0, hours, span).map((label) => label.text)).toEqual(texts);
  });

  // The grid gets coarser as the span grows: 10 seconds, 20 seconds, each minute, even minutes,
  // then every five. The last two leave out minute 0, whereas hours mode draws it and then a line
  // every 20 minutes.
  it.each([
    [true, 0, [0, 20 * MIN, 10 * MIN], [true, true, false]],
    [false, 0, [10_000, 15_000], [true, false]],
    [false, 2, [20_000, 30_000], [true, false]],
    [false, 4, [MIN, 30_000], [true, false]],
    [false, 10, [0, 2 * MIN, 3 * MIN], [false, true, false]],
    [false, 20, [0, 5 * MIN, 6 * MIN], [false, true, false]],
  ])("vertical grid (hours %s, span %d)", (hours, span, xs, lines) => {
    expect(xs.map((x) => verticalGridAt(x, 0, hours, span))).toEqual(lines);
  });
});

describe("a line kept while its series grows", () => {
  // A small generator: a fixed sequence, so that a failure shows the same series again.
  function* growth(seed: number): Generator<ChargeDataTime[]> {
    let state = seed;
    // The state stays below 2^31, so the result lies in [0, 1). The product can exceed the range
    // of exact integers, but the rounding is the same on each run and the sequence still repeats.
    const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
    for (let i = 0; i < 120; i++) {
      // The first two kinds must be rejected by inCharge: one has no real time, the other lies an
      // hour before the start, beyond the five minutes allowed. The rest bring one to three points
      // with values from -1 to 5, so negatives and repeats occur often.
      const kind = next();
      if (kind < 0.1) yield [new ChargeDataTime(0, 0)];
      else if (kind < 0.15) yield [new ChargeDataTime(40, START - 60 * MIN)];
      else yield Array.from({ length: 1 + Math.floor(next() * 3) }, (_, k) => at(i + k / 4, Math.round(next() * 6) - 1));
    }
  }

  it.each([1, 7, 42])("draws at every message what a line made from the whole series draws (seed %d)", (seed) => {
    const series: ChargeDataTime[] = [];
    const power = new CuratedLine("power");
    const battery = new CuratedLine("battery");
    for (const added of growth(seed)) {
      // The same array has to grow in place, since a different array makes the kept line start
      // over and the incremental path would go untested.
      series.push(...added);
      // The top rises by one for every 40 points, which changes the battery scale and forces a
      // rebuild in between the incremental calls. The power line ignores it.
      const top = 2 + Math.floor(series.length / 40);
      expect(power.points(series, START, 0)).toEqual(curatePowerData([...series], START, 0));
      expect(battery.points(series, START, 0, top)).toEqual(curateBatteryData([...series], top, START, 0));
    }
    // The stop lies after the last possible point, at 119.5 minutes, so both lines also have to
    // rebuild and add their closing point.
    const stop = START + 200 * MIN;
    expect(power.points(series, START, stop)).toEqual(curatePowerData([...series], START, stop));
    expect(battery.points(series, START, stop, 24)).toEqual(curateBatteryData([...series], 24, START, stop));
  });

  it("starts over for another series, a changed point or another start, and hands out a new array each time", () => {
    const battery = new CuratedLine("battery");
    const series = [at(0, 40), at(1, 41)];
    const first = battery.points(series, START, 0);
    // The body is copied for each call, so an unchanged series still gives a new array and one
    // handed out earlier isn't altered by later points.
    expect(battery.points(series, START, 0)).not.toBe(first);
    expect(battery.points([at(0, 10), at(1, 12)], START, 0)).toEqual([{ x: 0, y: 10 }, { x: MIN, y: 12 }]);
    const replaced = [at(0, 40), at(1, 41)];
    battery.points(replaced, START, 0);
    // The array and its length stay the same, so the change is noticed only because the last point
    // read is compared by identity.
    replaced[1] = at(1, 60);
    expect(battery.points(replaced, START, 0)).toEqual([{ x: 0, y: 40 }, { x: MIN, y: 60 }]);
    // An earlier start shifts x by a minute. The first 40 is now placed at 0 as the added point,
    // and the series' own 40 at minute 1 is left out as a repeat.
    expect(battery.points(replaced, START - MIN, 0)).toEqual([{ x: 0, y: 40 }, { x: 2 * MIN, y: 60 }]);
  });
});

describe("points far outside the charge", () => {
  const stray = (time: number) => new ChargeDataTime(50, time);
  it.each([
    ["running: a point from 1970 and one years ahead are dropped", 0, [stray(1000), at(0, 1), at(2, 2), stray(START + 400 * 24 * 60 * MIN)], [1, 2]],
    ["running: a clock a minute behind the start is kept", 0, [at(-1, 1), at(1, 2)], [1, 2]],
    ["finished: a point an hour after the stop is dropped", START + 10 * MIN, [at(0, 1), at(10, 2), at(70, 3)], [1, 2]],
    ["start unknown: only the points without a time go", -1, [stray(0), at(0, 1)], [1]],
  ])("%s", (_title, stop, series, kept) => {
    // A stop of -1 in the table marks the row with an unknown start; it is turned into start 0 and
    // stop 0 before the call.
    const start = stop === -1 ? 0 : START;
    expect(series.filter((point) => inCharge(point, start, Math.max(0, stop))).map((point) => point.data)).toEqual(kept);
  });

  it("a time axis spanning decades tries no labels rather than millions", () => {
    expect(secondsWhere(-START, 0, () => true)).toEqual([]);
    // Both ends count: 0 to 180 seconds makes 181 candidates. The range above would need about 1.7
    // billion, far over the limit of 20,000, so it returns before trying one.
    expect(secondsWhere(0, 3 * MIN, () => true)).toHaveLength(181);
  });
});

describe("the tooltip", () => {
  const titles = { left: "Battery", right: "kW" };
  const format = (value: number) => value.toFixed(2).replace(".", ",");
  // The same y reads differently by line. With a top of 24, y = 12 is 12 / 0.24 = 50 % on the
  // battery line but 12 kW on the power line.
  it.each([
    ["two touched points: battery percentage first, then power", [{ line: 1, y: 22 }, { line: 0, y: 12 }], ["Battery: 50", "kW: 22,00"]],
    ["only the battery line touched: it reads as battery", [{ line: 0, y: 12.48 }], ["Battery: 52"]],
    ["only the power line touched", [{ line: 1, y: 12 }], ["kW: 12,00"]],
  ])("%s", (_title, touched, texts) => {
    expect(tooltipItems(touched, 24, titles, format).map((item) => item.text)).toEqual(texts);
  });
});

describe("stepping through the points", () => {
  const chartSteps = (battery: ChartPoint[], power: ChartPoint[]) => sharedXs(battery, power).map((x) => stepAt(battery, power, x));

  it("gives every moment of either line with the value each line has then", () => {
    const battery = [{ x: 0, y: 12 }, { x: 2 * MIN, y: 13 }];
    const power = [{ x: 0, y: 5 }, { x: MIN, y: 7 }];
    expect(chartSteps(battery, power)).toEqual([
      { x: 0, battery: 12, power: 5 },
      { x: MIN, battery: 12, power: 7 },
      { x: 2 * MIN, battery: 13, power: 7 },
    ]);
    // A line without points gives null at each moment, not 0, which would read as a real value.
    expect(chartSteps([], power).map((step) => step.battery)).toEqual([null, null]);
  });

  it.each([
    ["in time order, with repeated moments", [0, 1, 1, 2, 5, 5, 9]],
    ["out of time order", [3, 0, 2, 2, 7, 1]],
  ])("each step reads the last point drawn up to it, %s", (_title, xs) => {
    // The values follow the index, so among points at the same moment the expected one can be told
    // from the others.
    const battery = xs.map((x, i) => ({ x: x * MIN, y: 10 + i }));
    // Taking every second moment and shifting it by 30 seconds makes the two lines interleave, so
    // most lookups must carry a value forward from an earlier x.
    const power = xs.filter((_x, i) => i % 2 === 0).map((x, i) => ({ x: x * MIN + 30_000, y: i }));
    // The last match in array order wins, also for unordered points. The fallback must be ??
    // because the power values begin at 0, a real value.
    const lastUpTo = (points: { x: number; y: number }[], x: number) => points.filter((point) => point.x <= x).at(-1)?.y ?? null;
    const steps = chartSteps(battery, power);
    expect(steps.map((step) => step.x)).toEqual([...new Set([...battery, ...power].map((point) => point.x))].sort((a, b) => a - b));
    for (const step of steps) expect(step).toEqual({ x: step.x, battery: lastUpTo(battery, step.x), power: lastUpTo(power, step.x) });
  });

  it.each([
    ["the same moments in both", [0, 1, 2, 3], [0, 1, 2, 3]],
    ["one line ahead of the other, repeats in both", [0, 0, 4, 4, 8], [1, 4, 4, 9, 9]],
    ["one line empty", [], [2, 2, 5]],
    ["one line out of time order", [5, 1, 3], [0, 1, 2]],
  ])("the moments of both lines are each moment once, in order: %s", (_title, a, b) => {
    const line = (xs: number[]) => xs.map((x) => ({ x, y: 1 }));
    // In the second row the merge gives 0, 1, 4, 8, 9: an x equal to the one just added is
    // skipped, whichever line it comes from. The unordered row takes the set-and-sort path
    // instead.
    expect(sharedXs(line(a), line(b))).toEqual([...new Set([...a, ...b])].sort((x, y) => x - y));
  });

  it.each([
    ["in time order, with repeated moments", [0, 1, 1, 2, 5], [1, 2, 2, 6]],
    ["out of time order", [5, 1, 3, 1], [0, 1, 2]],
    ["one line empty", [2, 0], []],
  ])("the columns drawn give each line's last value at each moment, none where it has no point: %s", (_title, a, b) => {
    const line = (xs: number[], base: number) => xs.map((x, i) => ({ x, y: base + i }));
    const battery = line(a, 10);
    const power = line(b, 50);
    // Unlike a step, a column carries nothing forward. In the first row the moments are 0, 1, 2,
    // 5, 6; the battery column is 10, 12, 13, 14, null and the power column null, 50, 52, null,
    // 53.
    const [xs, batteryColumn, powerColumn] = alignedColumns(sharedXs(battery, power), battery, power);
    expect(xs).toEqual(sharedXs(battery, power));
    const lastAt = (points: ChartPoint[], x: number) => points.filter((point) => point.x === x).at(-1)?.y ?? null;
    expect(batteryColumn).toEqual(xs.map((x) => lastAt(battery, x)));
    expect(powerColumn).toEqual(xs.map((x) => lastAt(power, x)));
  });

  it.each([
    ["a finished charge: start and stop", START + 10 * MIN, [{ x: 0, battery: null, power: 1 }], [START, START + 10 * MIN]],
    ["a running charge: start and its latest point", 0, [{ x: 0, battery: null, power: 1 }, { x: 3 * MIN, battery: null, power: 2 }], [START, START + 3 * MIN]],
    ["a running charge with one moment only: no lone start time", 0, [{ x: 0, battery: null, power: 1 }], null],
    ["nothing drawn yet", 0, [], null],
  ])("the times under the axis, %s", (_title, stop, steps, expected) => {
    // Without steps the last x is undefined, and with one step at the start it is 0; both give
    // null while the charge runs. Once there is a stop after the start, the last x isn't used.
    expect(captionTimes(START, stop, steps.at(-1)?.x)).toEqual(expected);
  });
});
