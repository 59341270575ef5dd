import type { ChargeDataTime } from "@/model/charger/charge_data_time";

/** One drawn point: x in ms since the origin of its line, y on the power axis. */
export interface ChartPoint {
  x: number;
  y: number;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;

/** A point the server left out comes as (0, 0): its time lies decades before the charge. */
function isReal(point: ChargeDataTime): boolean {
  return Number.isFinite(point.time) && point.time > 0 && Number.isFinite(point.data);
}

/** How far before the start a point may lie: the charger's and the server's clocks differ a little. */
export const POINT_SLACK_MS = 5 * MINUTE;
/** No charge runs longer; a later point is a wrong clock. */
export const LONGEST_CHARGE_MS = 7 * 24 * HOUR;

/**
 * Whether a point lies within the charge. One far outside it (a made-up or wrong time) would
 * stretch the time axis over years and make thousands of grid lines.
 */
export function inCharge(point: ChargeDataTime, start: number, stop: number): boolean {
  if (!isReal(point)) return false;
  if (!(start > 0)) return true;
  const end = stop > start ? stop + POINT_SLACK_MS : start + LONGEST_CHARGE_MS;
  return point.time >= start - POINT_SLACK_MS && point.time <= end;
}

/** The upper end of the y axis for the greatest power m. */
export function calculateMaxYPower(m: number): number {
  if (m < 52) return Math.round(m) + 2;
  if (m < 100) return Math.floor((m + 15) / 10) * 10;
  if (m < 125) return 140;
  if (m < 185) return 200;
  if (m < 400) return 400;
  return Math.floor((m + 11) / 10) * 10;
}

/**
 * The drawn points of one line of a charge, from those of its series that lie within the charge.
 * A live charge's series only grows at its end, so the points made for the last message are kept
 * and only the new ones are curated: a charge hours long has thousands of them at every message.
 * Another series, start, stop or scale starts it over.
 *
 * Power: each point not below 0 (one at the start or the stop whatever its value), below 0 drawn
 * as 0; a finished charge closes with a point at the stop with the first value. Battery (scaled so
 * that 100 % meets the top): a point that repeats the value drawn before it is left out, but not the latest; a
 * finished charge closes at the stop with the last value; a single 0 is no line. Both lines begin
 * at the start: a first point after it gets a point at 0 with its value.
 */
export class CuratedLine {
  private source: readonly ChargeDataTime[] | null = null;
  private read = 0;
  private lastRead: ChargeDataTime | undefined;
  private start = 0;
  private stop = 0;
  private scale = 1;
  private first: ChargeDataTime | null = null;
  // Battery: the newest point, drawn whatever the one before; kept only once a later one came.
  private latest: ChargeDataTime | null = null;
  private body: ChartPoint[] = [];
  private kept = 0;

  constructor(private readonly kind: "power" | "battery") {}

  /** The line's points for `series`, a new array each time (the plot tells drawings apart by it). */
  points(series: readonly ChargeDataTime[], start: number, stop: number, top = 100): ChartPoint[] {
    const scale = this.kind === "battery" ? top / 100 : 1;
    const grown =
      series === this.source &&
      series.length >= this.read &&
      series[this.read - 1] === this.lastRead &&
      start === this.start &&
      stop === this.stop &&
      scale === this.scale;
    if (!grown) this.reset(series, start, stop, scale);
    for (; this.read < series.length; this.read++) {
      const point = series[this.read];
      if (inCharge(point, start, stop)) this.add(point);
    }
    this.lastRead = series[this.read - 1];
    return this.kind === "power" ? this.powerPoints() : this.batteryPoints();
  }

  private reset(series: readonly ChargeDataTime[], start: number, stop: number, scale: number): void {
    this.source = series;
    this.read = 0;
    this.lastRead = undefined;
    this.start = start;
    this.stop = stop;
    this.scale = scale;
    this.first = null;
    this.latest = null;
    this.body = [];
    this.kept = 0;
  }

  private value(point: ChargeDataTime): number {
    return this.kind === "power" ? Math.max(0, point.data) : point.data * this.scale;
  }

  private add(point: ChargeDataTime): void {
    if (this.first === null) {
      this.first = point;
      if (point.time !== this.start) this.body.push({ x: 0, y: this.value(point) });
    }
    if (this.kind === "power") {
      if (point.data >= 0 || point.time === this.start || point.time === this.stop) {
        this.body.push({ x: point.time - this.start, y: this.value(point) });
        this.kept++;
      }
      return;
    }
    const before = this.latest;
    this.latest = point;
    if (before === null) return;
    const y = this.value(before);
    if (this.body.at(-1)?.y !== y) this.body.push({ x: before.time - this.start, y });
  }

  private powerPoints(): ChartPoint[] {
    const result = this.body.slice();
    if (this.first !== null && this.kept > 0 && this.stop > this.start) {
      result.push({ x: this.stop - this.start, y: this.value(this.first) });
    }
    return result;
  }

  private batteryPoints(): ChartPoint[] {
    const latest = this.latest;
    if (latest === null) return [];
    const result = this.body.slice();
    const y = this.value(latest);
    result.push({ x: latest.time - this.start, y });
    if (latest.time !== this.stop && this.stop > this.start) result.push({ x: this.stop - this.start, y });
    if (result.length === 1 && result[0].y === 0) return [];
    return result;
  }
}

export function curatePowerData(series: readonly ChargeDataTime[], start: number, stop: number): ChartPoint[] {
  return new CuratedLine("power").points(series, start, stop);
}

export function curateBatteryData(series: readonly ChargeDataTime[], top: number, start: number, stop: number): ChartPoint[] {
  return new CuratedLine("battery").points(series, start, stop, top);
}

/** Whole minutes of the charge; 60 or more draws the time axis in hours. */
export function isHoursMode(start: number, stop: number, now: number): boolean {
  const end = stop === 0 ? now : stop;
  return Math.round(Math.abs(end - start) / MINUTE) >= 60;
}

/** Minutes part (0 to 59) of the time the power points span. */
export function spanMinutes(power: readonly ChartPoint[]): number {
  if (power.length === 0) return 0;
  return Math.floor((power[power.length - 1].x - power[0].x) / MINUTE) % 60;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
/** Whether a is a whole multiple of b, within rounding of the tenths the values are tried at. */
const isMultiple = (a: number, b: number) => b > 0 && Math.abs(a / b - Math.round(a / b)) < 1e-6;

/** Left axis (battery): a label every top / 5, in percent. */
export function leftAxisLabel(y: number, top: number): string | null {
  const value = round2(y);
  if (!isMultiple(value, top / 5)) return null;
  return String(Math.floor(value / (top / 100) + 1e-9));
}

/** Horizontal grid at every y (tried in tenths) that is a multiple of top / 5. */
export function horizontalGridAt(y: number, top: number): boolean {
  return isMultiple(round2(y), top / 5);
}

/** Right axis (power): whole values, spaced by the size of the axis. */
export function rightAxisLabel(y: number, top: number): string | null {
  if (!Number.isInteger(y)) return null;
  const step = top < 20 ? 2 : top < 80 ? 10 : top < 160 ? 20 : top < 400 ? 50 : 100;
  return y % step === 0 ? String(y) : null;
}

function parts(x: number, origin: number): { seconds: number; minutes: number } {
  const shifted = x - origin;
  return { seconds: Math.floor(shifted / 1000) % 60, minutes: Math.floor(shifted / MINUTE) % 60 };
}

/** Time axis label at x (candidates every second), or none. */
export function timeAxisLabel(x: number, origin: number, hoursMode: boolean, span: number): string | null {
  const { seconds, minutes } = parts(x, origin);
  if (seconds !== 0) return null;
  if (hoursMode) return minutes === 0 ? String(Math.floor((x - origin) / HOUR)) : null;
  if (minutes === 0) return null;
  const step = span < 5 ? 1 : span < 15 ? 2 : 5;
  return minutes % step === 0 ? String(minutes) : null;
}

/**
 * The time axis's labels between `min` and `max`. A single label gives no scale to read: in
 * minutes mode the origin's 0 joins it, and a label still alone is left out.
 */
export function timeAxisLabels(min: number, max: number, origin: number, hoursMode: boolean, span: number): { x: number; text: string }[] {
  const labels = secondsWhere(min, max, (x) => timeAxisLabel(x, origin, hoursMode, span) !== null, origin, hoursMode).map((x) => ({
    x,
    text: timeAxisLabel(x, origin, hoursMode, span) ?? "",
  }));
  if (labels.length === 1 && !hoursMode && origin >= min && origin < labels[0].x) labels.unshift({ x: origin, text: "0" });
  return labels.length === 1 ? [] : labels;
}

/** Vertical grid line at x (candidates every second). */
export function verticalGridAt(x: number, origin: number, hoursMode: boolean, span: number): boolean {
  const { seconds, minutes } = parts(x, origin);
  if (hoursMode) return minutes % 20 === 0 && seconds === 0;
  if (span === 0) return seconds % 10 === 0;
  if (span <= 2) return seconds % 20 === 0;
  if (span <= 4) return seconds === 0;
  if (span <= 14) return minutes % 2 === 0 && minutes !== 0 && seconds === 0;
  return minutes % 5 === 0 && minutes !== 0 && seconds === 0;
}

const MAX_CANDIDATES = 20_000;

/**
 * Every x from `min` to `max` a whole number of seconds after `origin` where `accept` holds. In
 * hours mode only whole minutes can carry a label or a line, so only those are tried.
 */
export function secondsWhere(min: number, max: number, accept: (x: number) => boolean, origin = 0, hoursMode = false): number[] {
  const step = hoursMode ? MINUTE : 1000;
  const result: number[] = [];
  // Beyond this many candidates no label could be read anyway; trying them would stall the page.
  if (!Number.isFinite(max - min) || (max - min) / step > MAX_CANDIDATES) return result;
  for (let x = origin + Math.ceil((min - origin) / step) * step; x <= max; x += step) if (accept(x)) result.push(x);
  return result;
}

/** Every tenth from 0 to top where `accept` holds. */
export function tenthsWhere(top: number, accept: (y: number) => boolean): number[] {
  const result: number[] = [];
  for (let i = 0; i <= Math.round(top * 10); i++) {
    const y = i / 10;
    if (accept(y)) result.push(y);
  }
  return result;
}

export interface TouchedPoint {
  /** 0 for the battery line, 1 for the power line. */
  line: number;
  y: number;
}

/** The tooltip's lines, battery first: a battery point reads in percent, a power point in kW. */
export function tooltipItems(
  touched: readonly TouchedPoint[],
  top: number,
  titles: { left: string; right: string },
  format: (value: number) => string,
): { line: number; text: string }[] {
  const ordered = [...touched].sort((a, b) => a.line - b.line);
  return ordered.map((point) =>
    point.line === 0
      ? { line: 0, text: `${titles.left}: ${(point.y / (top / 100)).toFixed(0)}` }
      : { line: point.line, text: `${titles.right}: ${format(Number(point.y.toFixed(2)))}` },
  );
}

/** One moment of the curve for stepping through it: each line's value then (the last one drawn up to it). */
export interface ChartStep {
  x: number;
  battery: number | null;
  power: number | null;
}

function inTimeOrder(points: readonly ChartPoint[]): boolean {
  return points.every((point, i) => i === 0 || points[i - 1].x <= point.x);
}

/**
 * The x of every point of either line, once each, in order. Lines in time order (as drawn) are
 * merged in one pass: every message of a charge hours long asks for them again.
 */
export function sharedXs(a: readonly ChartPoint[], b: readonly ChartPoint[]): number[] {
  if (!inTimeOrder(a) || !inTimeOrder(b)) return [...new Set([...a.map((p) => p.x), ...b.map((p) => p.x)])].sort((x, y) => x - y);
  const xs: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = j >= b.length || (i < a.length && a[i].x <= b[j].x) ? a[i++].x : b[j++].x;
    if (xs.length === 0 || xs[xs.length - 1] !== x) xs.push(x);
  }
  return xs;
}

/**
 * The moments of both lines (`sharedXs`) and each line's value at every one of them: the last of
 * its points there, none where only the other line has one. Lines in time order are walked alongside.
 */
export function alignedColumns(
  xs: number[],
  battery: readonly ChartPoint[],
  power: readonly ChartPoint[],
): [number[], (number | null)[], (number | null)[]] {
  const column = (points: readonly ChartPoint[]) => {
    if (!inTimeOrder(points)) {
      const byX = new Map<number, number>();
      for (const point of points) byX.set(point.x, point.y);
      return xs.map((x) => byX.get(x) ?? null);
    }
    let next = 0;
    return xs.map((x) => {
      let value: number | null = null;
      for (; next < points.length && points[next].x <= x; next++) if (points[next].x === x) value = points[next].y;
      return value;
    });
  };
  return [xs, column(battery), column(power)];
}

/** The value a line has at x: that of the last point drawn up to it, none before its first. */
function valueAt(points: readonly ChartPoint[], x: number): number | null {
  if (!inTimeOrder(points)) {
    let value: number | null = null;
    for (const point of points) if (point.x <= x) value = point.y;
    return value;
  }
  // In time order the points up to x come first: the last of them is found by halving.
  let low = 0;
  let high = points.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (points[middle].x <= x) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? null : points[low - 1].y;
}

/**
 * The step at the moment x, one of `sharedXs`. Steps are made one at a time, as they are read: the
 * latest at every message, the others while a driver steps through them.
 */
export function stepAt(battery: readonly ChartPoint[], power: readonly ChartPoint[], x: number): ChartStep {
  return { x, battery: valueAt(battery, x), power: valueAt(power, x) };
}

/**
 * The clock times under the two ends of the time axis: the start and the stop, or while the
 * charge runs the time of its latest point. None until the curve spans some time, so that the
 * start never stands alone under the chart.
 */
export function captionTimes(start: number, stop: number, lastX: number | undefined): [number, number] | null {
  if (!(start > 0)) return null;
  if (stop > start) return [start, stop];
  return lastX !== undefined && lastX > 0 ? [start, start + lastX] : null;
}
