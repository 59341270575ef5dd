import { useLayoutEffect, useRef, type RefObject } from "react";
import uPlot from "uplot";
import type { ChargeDataTime } from "@/model/charger/charge_data_time";
import {
  calculateMaxYPower,
  curateBatteryData,
  curatePowerData,
  easePoints,
  horizontalGridAt,
  isHoursMode,
  leftAxisLabel,
  rightAxisLabel,
  secondsWhere,
  spanMinutes,
  tenthsWhere,
  timeAxisLabel,
  timeAxisLabels,
  verticalGridAt,
  withinCharge,
  type ChartPoint,
} from "./realtime_charge_chart_data";

/** The series of one charge, as the chart is given them. */
export interface ChartSeries {
  batterySeries: readonly ChargeDataTime[];
  powerSeries: readonly ChargeDataTime[];
  /** ms since the epoch. */
  start: number;
  /** ms since the epoch; 0 while the charge runs. */
  stop: number;
  /** The greatest power of the series, 0 when empty. */
  maxPower: number;
}

export const PLOT_HEIGHT = 246;
const FONT = '12px "SourceSansPro", sans-serif';
/** New data eases in over this long. */
const EASE_MS = 150;
/**
 * Between two drawings of an easing: every other frame at 60 Hz. Each drawing costs the page a
 * whole frame of work, and messages come every few seconds for hours.
 */
const EASE_STEP_MS = 30;

function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

export interface Frame {
  top: number;
  hours: boolean;
  span: number;
  origin: number;
  battery: ChartPoint[];
  power: ChartPoint[];
}

export interface PlotColours {
  primary: string;
  dark: string;
  divider: string;
  text: string;
}

export interface AxisTitles {
  left: string;
  right: string;
  time: string;
}

export function frameOf(props: ChartSeries, now: number): Frame {
  const top = calculateMaxYPower(props.maxPower);
  const power = curatePowerData(withinCharge(props.powerSeries, props.start, props.stop), props.start, props.stop);
  return {
    top,
    hours: isHoursMode(props.start, props.stop, now),
    span: spanMinutes(power),
    origin: power[0]?.x ?? 0,
    battery: curateBatteryData(withinCharge(props.batterySeries, props.start, props.stop), top, props.start, props.stop),
    power,
  };
}

interface Lines {
  battery: ChartPoint[];
  power: ChartPoint[];
}

function samePoints(a: readonly ChartPoint[], b: readonly ChartPoint[]): boolean {
  return a.length === b.length && a.every((point, i) => point.x === b[i].x && point.y === b[i].y);
}

/** One shared x column for the two lines; a line has no value where only the other has a point. */
function alignedData(frame: Lines): uPlot.AlignedData {
  const xs = [...new Set([...frame.battery.map((p) => p.x), ...frame.power.map((p) => p.x)])].sort((a, b) => a - b);
  const column = (points: ChartPoint[]) => {
    const byX = new Map<number, number>();
    for (const point of points) byX.set(point.x, point.y);
    return xs.map((x) => byX.get(x) ?? null);
  };
  return [xs, column(frame.battery), column(frame.power)];
}

/** The plot's options; the axes read the frame at draw time, so new data needs no new options. */
function plotOptions(width: number, f: () => Frame, colours: PlotColours, titles: AxisTitles): uPlot.Options {
  const { primary, dark, divider, text } = colours;
  const grid = { stroke: divider, width: 1 };
  return {
    width,
    height: PLOT_HEIGHT,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: (_u, min, max) => (min === max ? [min, min + 60_000] : [min, max]) },
      y: { range: () => [0, f().top] },
    },
    series: [
      {},
      { stroke: dark, width: 2, points: { show: false }, spanGaps: true, paths: uPlot.paths.spline?.() },
      { stroke: primary, width: 2, points: { show: false }, spanGaps: true, paths: uPlot.paths.spline?.() },
    ],
    axes: [
      {
        scale: "x",
        side: 2,
        stroke: text,
        font: FONT,
        labelFont: FONT,
        label: titles.time,
        labelSize: 16,
        size: 24,
        grid: { show: false },
        ticks: { show: true, stroke: dark, width: 1, size: 4 },
        gap: 4,
        splits: (_u, _i, min, max) => timeAxisLabels(min, max, f().origin, f().hours, f().span).map((label) => label.x),
        // The origin is a split only when it joins a lone label: it reads 0.
        values: (_u, splits) =>
          splits.map((x) => timeAxisLabel(x, f().origin, f().hours, f().span) ?? (x === f().origin ? "0" : "")),
      },
      {
        // The vertical grid only.
        scale: "x",
        side: 0,
        size: 0,
        values: () => [],
        ticks: { show: false },
        grid,
        splits: (_u, _i, min, max) =>
          secondsWhere(min, max, (x) => verticalGridAt(x, f().origin, f().hours, f().span), f().origin, f().hours),
      },
      {
        scale: "y",
        side: 3,
        stroke: text,
        font: FONT,
        labelFont: FONT,
        label: titles.left,
        labelSize: 16,
        size: 22,
        gap: 4,
        ticks: { show: false },
        grid,
        splits: () => tenthsWhere(f().top, (y) => horizontalGridAt(y, f().top)),
        values: (_u, splits) => splits.map((y) => leftAxisLabel(y, f().top) ?? ""),
      },
      {
        scale: "y",
        side: 1,
        stroke: primary,
        font: FONT,
        labelFont: FONT,
        label: titles.right,
        labelSize: 16,
        size: 22,
        gap: 2,
        ticks: { show: false },
        grid: { show: false },
        splits: () => {
          const top = f().top;
          const found: number[] = [];
          for (let y = 0; y <= top; y++) if (rightAxisLabel(y, top) !== null) found.push(y);
          return found;
        },
        values: (_u, splits) => splits.map((y) => rightAxisLabel(y, f().top) ?? ""),
      },
    ],
  };
}

/**
 * The uPlot chart in `host`, made once per set of colours; each render hands it the frame's lines
 * (eased in) and the axis titles.
 */
export function usePlot(
  host: RefObject<HTMLDivElement | null>,
  frame: RefObject<Frame>,
  colours: PlotColours,
  titles: AxisTitles,
): RefObject<uPlot | null> {
  const plot = useRef<uPlot | null>(null);
  // What the plot shows now; differs from the frame while new data eases in.
  const drawn = useRef<Lines>({ battery: frame.current.battery, power: frame.current.power });
  // Cancels the easing's next drawing, while one is waiting.
  const easing = useRef<(() => void) | null>(null);
  const titlesRef = useRef(titles);
  titlesRef.current = titles;
  const { dark, primary, divider, text } = colours;

  // Made once; later data only replaces the series (no new chart per message).
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const options = plotOptions(
      Math.max(1, element.clientWidth),
      () => frame.current,
      { dark, primary, divider, text },
      titlesRef.current,
    );
    drawn.current = { battery: frame.current.battery, power: frame.current.power };
    const chart = new uPlot(options, alignedData(drawn.current), element);
    plot.current = chart;
    const resize = new ResizeObserver(() => chart.setSize({ width: Math.max(1, element.clientWidth), height: PLOT_HEIGHT }));
    resize.observe(element);
    return () => {
      easing.current?.();
      easing.current = null;
      resize.disconnect();
      chart.destroy();
      plot.current = null;
    };
  }, [host, frame, dark, primary, divider, text]);

  // Before the paint, so each message's point shows in the frame that follows it.
  useLayoutEffect(() => {
    const chart = plot.current;
    if (!chart) return;
    const relabelled =
      chart.axes[0].label !== titles.time || chart.axes[2].label !== titles.left || chart.axes[3].label !== titles.right;
    chart.axes[0].label = titles.time;
    chart.axes[2].label = titles.left;
    chart.axes[3].label = titles.right;
    const target: Lines = { battery: frame.current.battery, power: frame.current.power };
    const from = drawn.current;
    if (samePoints(from.battery, target.battery) && samePoints(from.power, target.power)) {
      if (relabelled && easing.current === null) chart.redraw(false, true);
      return;
    }
    easing.current?.();
    easing.current = null;
    if (prefersReducedMotion() || typeof requestAnimationFrame !== "function") {
      drawn.current = target;
      chart.setData(alignedData(target));
      return;
    }
    // Linear, from wherever the previous easing had got to. The scales take the new data's range
    // at once, so the frames between only redraw the lines (no scale, axis or size work per frame).
    const targetData = alignedData(target);
    const xs = targetData[0];
    const range = { x: xs.length > 1 ? { min: xs[0], max: xs[xs.length - 1] } : null, top: frame.current.top };
    const began = performance.now();
    let shownT = -1;
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / EASE_MS);
      if (t >= 1) {
        drawn.current = target;
        chart.setData(targetData);
        easing.current = null;
        return;
      }
      // Nothing moved since the last frame drawn.
      if (t !== shownT) {
        shownT = t;
        drawn.current = { battery: easePoints(from.battery, target.battery, t), power: easePoints(from.power, target.power, t) };
        if (range.x === null) {
          chart.setData(alignedData(drawn.current));
        } else {
          const x = range.x;
          const first = t === 0 || chart.scales.x.min !== x.min || chart.scales.x.max !== x.max || chart.scales.y.max !== range.top;
          chart.batch(() => {
            chart.setData(alignedData(drawn.current), false);
            if (first) {
              chart.setScale("x", x);
              chart.setScale("y", { min: 0, max: range.top });
            }
          });
        }
      }
      // The next drawing in the first frame after a short wait, not in every frame.
      let frameId: number | null = null;
      const timer = setTimeout(() => {
        frameId = requestAnimationFrame(step);
      }, Math.max(0, EASE_STEP_MS - (performance.now() - now) - 8));
      easing.current = () => {
        clearTimeout(timer);
        if (frameId !== null) cancelAnimationFrame(frameId);
      };
    };
    step(began);
  });

  return plot;
}
