import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { usePageVisibility } from "@/framework/hooks";
import uPlot from "uplot";
import type { ChargeDataTime } from "@/model/charger/charge_data_time";
import {
  alignedColumns,
  calculateMaxYPower,
  CuratedLine,
  horizontalGridAt,
  isHoursMode,
  leftAxisLabel,
  rightAxisLabel,
  secondsWhere,
  sharedXs,
  spanMinutes,
  tenthsWhere,
  timeAxisLabel,
  timeAxisLabels,
  verticalGridAt,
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
export const EASE_MS = 150;
/**
 * How long a fade's animation lasts: after its first EASE_MS it only holds the faded state. Its
 * end costs the page several frames of its own, while the next drawing ends it within a frame it
 * needs anyway; so it ends with the next message rather than 150 ms after this one.
 */
export const FADE_HOLD_MS = 60_000;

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
  /** The moments of both lines, once each and in order: the plot's x column and the steps a keyboard walks. */
  xs: number[];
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

/** The two lines of a chart, kept from one drawing to the next so that a growing charge curates only its new points. */
export interface ChartLines {
  battery: CuratedLine;
  power: CuratedLine;
}

export function chartLines(): ChartLines {
  return { battery: new CuratedLine("battery"), power: new CuratedLine("power") };
}

export function frameOf(props: ChartSeries, now: number, lines: ChartLines = chartLines()): Frame {
  const top = calculateMaxYPower(props.maxPower);
  const power = lines.power.points(props.powerSeries, props.start, props.stop);
  const battery = lines.battery.points(props.batterySeries, props.start, props.stop, top);
  return {
    top,
    hours: isHoursMode(props.start, props.stop, now),
    span: spanMinutes(power),
    origin: power[0]?.x ?? 0,
    battery,
    power,
    xs: sharedXs(battery, power),
  };
}

type Lines = Pick<Frame, "battery" | "power" | "xs">;

const linesOf = ({ battery, power, xs }: Frame): Lines => ({ battery, power, xs });

function samePoints(a: readonly ChartPoint[], b: readonly ChartPoint[]): boolean {
  return a.length === b.length && a.every((point, i) => point.x === b[i].x && point.y === b[i].y);
}

/** One shared x column for the two lines; a line has no value where only the other has a point. */
function alignedData({ xs, battery, power }: Lines): uPlot.AlignedData {
  return alignedColumns(xs, battery, power);
}

/**
 * A curved line, drawn straight where its points lie closer than a pixel of the canvas: the curve
 * would not show there, and a charge hours long has thousands of points to curve at every message.
 */
function linePaths(): uPlot.Series.PathBuilder | undefined {
  const spline = uPlot.paths.spline?.();
  const linear = uPlot.paths.linear?.();
  if (!spline || !linear) return spline;
  return (u, seriesIdx, idx0, idx1) => {
    const values = u.data[seriesIdx];
    let points = 0;
    for (let i = idx0; i <= idx1; i++) if (values[i] != null) points++;
    return (points > u.bbox.width ? linear : spline)(u, seriesIdx, idx0, idx1);
  };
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
      { stroke: dark, width: 2, points: { show: false }, spanGaps: true, paths: linePaths() },
      { stroke: primary, width: 2, points: { show: false }, spanGaps: true, paths: linePaths() },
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
 * Shows new data at once and fades the previous drawing out over it, on a canvas of its own: an
 * opacity animation runs on the compositor, so no frame of it costs the page script, layout or
 * paint (a redraw per frame did, for hours). Under reduced motion new data shows at once.
 */
class CrossFade {
  private readonly canvas: HTMLCanvasElement;
  private running: Animation | null = null;

  constructor(private readonly source: HTMLCanvasElement) {
    this.canvas = document.createElement("canvas");
    this.canvas.className = "realtime-chart__fade";
    this.canvas.setAttribute("aria-hidden", "true");
    source.after(this.canvas);
  }

  /** Runs `draw` (the new drawing) with the one it replaces fading out above it. */
  replace(draw: () => void): void {
    this.stop();
    const { width, height } = this.source;
    const context =
      typeof this.canvas.animate === "function" && !prefersReducedMotion() && width > 0 && height > 0 ? this.canvas.getContext("2d") : null;
    if (context === null) {
      draw();
      return;
    }
    // A canvas given its own size again is cleared all the same: only a new size is set.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    context.clearRect(0, 0, width, height);
    context.drawImage(this.source, 0, 0);
    draw();
    this.running = this.canvas.animate([{ opacity: 1 }, { opacity: 0, offset: EASE_MS / FADE_HOLD_MS }, { opacity: 0 }], {
      duration: FADE_HOLD_MS,
      easing: "linear",
    });
  }

  /** Ends a fade at once (a new size, a new drawing, a covered page, the end of the chart). */
  stop(): void {
    this.running?.cancel();
    this.running = null;
  }

  remove(): void {
    this.stop();
    this.canvas.remove();
  }
}

/**
 * The uPlot chart in `host`, made once per set of colours; each render hands it the frame's lines
 * (new data fading in) and the axis titles.
 */
export function usePlot(
  host: RefObject<HTMLDivElement | null>,
  frame: RefObject<Frame>,
  colours: PlotColours,
  titles: AxisTitles,
  detachedWidth = 1,
): RefObject<uPlot | null> {
  const plot = useRef<uPlot | null>(null);
  const fade = useRef<CrossFade | null>(null);
  // What the plot shows now.
  const drawn = useRef<Lines>(linesOf(frame.current));
  const titlesRef = useRef(titles);
  titlesRef.current = titles;
  const { dark, primary, divider, text } = colours;
  const covered = usePageVisibility() === "covered";

  // Under another page the held fade would be sampled on every frame: it ends there.
  useEffect(() => {
    if (covered) fade.current?.stop();
  }, [covered]);

  // Made once; later data only replaces the series (no new chart per message).
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const options = plotOptions(
      Math.max(1, element.clientWidth || detachedWidth),
      () => frame.current,
      { dark, primary, divider, text },
      titlesRef.current,
    );
    drawn.current = linesOf(frame.current);
    const chart = new uPlot(options, alignedData(drawn.current), element);
    plot.current = chart;
    const crossFade = new CrossFade(chart.ctx.canvas);
    fade.current = crossFade;
    let width = element.clientWidth;
    const resize = new ResizeObserver(() => {
      // Told once at the start, whenever the width really changes, and with 0 while the page is
      // covered: a hidden chart keeps its drawing.
      if (element.clientWidth === width || element.clientWidth === 0) return;
      width = element.clientWidth;
      crossFade.stop();
      chart.setSize({ width: Math.max(1, width), height: PLOT_HEIGHT });
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      crossFade.remove();
      fade.current = null;
      chart.destroy();
      plot.current = null;
    };
  }, [host, frame, dark, primary, divider, text, detachedWidth]);

  // Before the paint, so each message's point shows in the frame that follows it.
  useLayoutEffect(() => {
    const chart = plot.current;
    if (!chart) return;
    const relabelled =
      chart.axes[0].label !== titles.time || chart.axes[2].label !== titles.left || chart.axes[3].label !== titles.right;
    chart.axes[0].label = titles.time;
    chart.axes[2].label = titles.left;
    chart.axes[3].label = titles.right;
    const target = linesOf(frame.current);
    const from = drawn.current;
    if (samePoints(from.battery, target.battery) && samePoints(from.power, target.power)) {
      if (relabelled) chart.redraw(false, true);
      return;
    }
    drawn.current = target;
    const data = alignedData(target);
    const draw = () => chart.setData(data);
    if (fade.current) fade.current.replace(draw);
    else draw();
  });

  return plot;
}
