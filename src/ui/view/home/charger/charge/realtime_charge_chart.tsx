import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { useTr } from "../../../../../framework/translations";
import type { ChargeDataTime } from "../../../../../model/charger/charge_data_time";
import { formatDate } from "../../../../../util/date_util";
import { thousandsFormat } from "../../../../../util/number_util";
import { cssColor } from "../../../../style/css_color";
import { useAppTheme, useNewColors } from "../../../../style/theme_context";
import {
  calculateMaxYPower,
  captionTimes,
  chartSteps,
  easePoints,
  curateBatteryData,
  curatePowerData,
  horizontalGridAt,
  isHoursMode,
  leftAxisLabel,
  rightAxisLabel,
  secondsWhere,
  spanMinutes,
  tenthsWhere,
  timeAxisLabel,
  timeAxisLabels,
  tooltipItems,
  verticalGridAt,
  withinCharge,
  type ChartPoint,
  type ChartStep,
} from "./realtime_charge_chart_data";
import "./realtime_charge_chart.css";

export interface RealtimeChargeChartProps {
  batterySeries: readonly ChargeDataTime[];
  powerSeries: readonly ChargeDataTime[];
  /** ms since the epoch. */
  start: number;
  /** ms since the epoch; 0 while the charge runs. */
  stop: number;
  /** The greatest power of the series, 0 when empty. */
  maxPower: number;
}

const PLOT_HEIGHT = 246;
const TOUCH_RADIUS = 100;
const FONT = '12px "SourceSansPro", sans-serif';
/** New data eases in over this long. */
const EASE_MS = 150;

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

interface Frame {
  top: number;
  hours: boolean;
  span: number;
  origin: number;
  battery: ChartPoint[];
  power: ChartPoint[];
}

interface Touch {
  line: number;
  y: number;
  left: number;
  top: number;
}

function frameOf(props: RealtimeChargeChartProps, now: number): Frame {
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

/** The load curve of one charge: battery (left axis, percent) and power (right axis, kW) over the time since the start. */
export function RealtimeChargeChart(props: RealtimeChargeChartProps): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const frame = useRef<Frame>(frameOf(props, Date.now()));
  // What the plot shows now; differs from the frame while new data eases in.
  const drawn = useRef<Lines>({ battery: frame.current.battery, power: frame.current.power });
  const easing = useRef<number | null>(null);
  const [touched, setTouched] = useState<Touch[]>([]);
  // The point a keyboard user stepped to, as an index into the steps.
  const [stepIndex, setStepIndex] = useState<number | null>(null);
  const hintId = useId();
  const titleId = useId();
  frame.current = frameOf(props, Date.now());
  const steps = chartSteps(frame.current.battery, frame.current.power);

  const titles = {
    left: tr("home.charge.chart.yAxisTitleLeft"),
    right: tr("home.charge.chart.yAxisTitleRight"),
    time: tr(frame.current.hours ? "home.charge.chart.xAxisTitleHours" : "home.charge.chart.xAxisTitleMinutes"),
  };
  const titlesRef = useRef(titles);
  titlesRef.current = titles;

  const primary = cssColor(theme.primaryColor);
  const dark = cssColor(theme.primaryColorDark);
  const divider = cssColor(theme.dividerColor);
  const text = cssColor(useNewColors().textDefault);

  // Made once; later data only replaces the series (no new chart per message).
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const f = () => frame.current;
    const grid = { stroke: divider, width: 1 };
    const options: uPlot.Options = {
      width: Math.max(1, element.clientWidth),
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
          label: titlesRef.current.time,
          labelSize: 16,
          size: 24,
          grid: { show: false },
          ticks: { show: true, stroke: dark, width: 1, size: 4 },
          gap: 4,
          splits: (_u, _i, min, max) => timeAxisLabels(min, max, f().origin, f().hours, f().span).map((label) => label.x),
          // The origin is a split only when it joins a lone label: it reads 0.
          values: (_u, splits) => splits.map((x) => timeAxisLabel(x, f().origin, f().hours, f().span) ?? (x === f().origin ? "0" : "")),
        },
        {
          // The vertical grid only.
          scale: "x",
          side: 0,
          size: 0,
          values: () => [],
          ticks: { show: false },
          grid,
          splits: (_u, _i, min, max) => secondsWhere(min, max, (x) => verticalGridAt(x, f().origin, f().hours, f().span), f().origin, f().hours),
        },
        {
          scale: "y",
          side: 3,
          stroke: text,
          font: FONT,
          labelFont: FONT,
          label: titlesRef.current.left,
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
          label: titlesRef.current.right,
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
    drawn.current = { battery: frame.current.battery, power: frame.current.power };
    const chart = new uPlot(options, alignedData(drawn.current), element);
    plot.current = chart;
    const resize = new ResizeObserver(() => chart.setSize({ width: Math.max(1, element.clientWidth), height: PLOT_HEIGHT }));
    resize.observe(element);
    return () => {
      if (easing.current !== null) cancelAnimationFrame(easing.current);
      easing.current = null;
      resize.disconnect();
      chart.destroy();
      plot.current = null;
    };
  }, [dark, primary, divider, text]);

  // Before the paint, so each message's point shows in the frame that follows it.
  useLayoutEffect(() => {
    const chart = plot.current;
    if (!chart) return;
    const relabelled = chart.axes[0].label !== titles.time || chart.axes[2].label !== titles.left || chart.axes[3].label !== titles.right;
    chart.axes[0].label = titles.time;
    chart.axes[2].label = titles.left;
    chart.axes[3].label = titles.right;
    const target: Lines = { battery: frame.current.battery, power: frame.current.power };
    const from = drawn.current;
    if (samePoints(from.battery, target.battery) && samePoints(from.power, target.power)) {
      if (relabelled && easing.current === null) chart.redraw(false, true);
      return;
    }
    if (easing.current !== null) cancelAnimationFrame(easing.current);
    easing.current = null;
    if (prefersReducedMotion() || typeof requestAnimationFrame !== "function") {
      drawn.current = target;
      chart.setData(alignedData(target));
      return;
    }
    // Linear, from wherever the previous easing had got to.
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / EASE_MS);
      drawn.current = t >= 1 ? target : { battery: easePoints(from.battery, target.battery, t), power: easePoints(from.power, target.power, t) };
      chart.setData(alignedData(drawn.current));
      easing.current = t >= 1 ? null : requestAnimationFrame(step);
    };
    step(began);
  });

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const chart = plot.current;
    if (!chart) return;
    const bounds = chart.over.getBoundingClientRect();
    const left = event.clientX - bounds.left;
    const found: Touch[] = [];
    [frame.current.battery, frame.current.power].forEach((points, line) => {
      let best: Touch | null = null;
      let distance = TOUCH_RADIUS;
      for (const point of points) {
        const px = chart.valToPos(point.x, "x");
        const d = Math.abs(px - left);
        if (d <= distance) {
          distance = d;
          best = { line, y: point.y, left: px + chart.over.offsetLeft, top: chart.valToPos(point.y, "y") + chart.over.offsetTop };
        }
      }
      if (best) found.push(best);
    });
    setTouched(found);
  };

  const timePattern = tr("dateFormat.time");
  const pointTimePattern = tr("home.charge.chart.timePattern");
  const clockAt = (x: number) => formatDate(new Date(Math.round(props.start > 0 ? props.start + x : x)), pointTimePattern) ?? "";
  const stepText = (point: ChartStep) => {
    const values: { line: number; y: number }[] = [];
    if (point.battery !== null) values.push({ line: 0, y: point.battery });
    if (point.power !== null) values.push({ line: 1, y: point.power });
    return [clockAt(point.x), ...tooltipItems(values, frame.current.top, titles, thousandsFormat).map((item) => item.text)].join(", ");
  };
  const stepped = stepIndex === null ? null : steps[Math.min(stepIndex, steps.length - 1)] ?? null;

  // A stepped point shows as a touch would: its dots and the tooltip.
  const chart = plot.current;
  const shownTouches: Touch[] =
    stepped !== null && chart !== null
      ? [stepped.battery, stepped.power].flatMap((y, line) =>
          y === null
            ? []
            : [{ line, y, left: chart.valToPos(stepped.x, "x") + chart.over.offsetLeft, top: chart.valToPos(y, "y") + chart.over.offsetTop }],
        )
      : touched;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (steps.length === 0) return;
    const current = stepIndex ?? steps.length - 1;
    const last = steps.length - 1;
    const next: Record<string, number> = {
      ArrowLeft: current - 1,
      ArrowDown: current - 1,
      ArrowRight: current + 1,
      ArrowUp: current + 1,
      PageDown: current - 10,
      PageUp: current + 10,
      Home: 0,
      End: last,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    setStepIndex(Math.max(0, Math.min(last, next[event.key])));
  };

  const items = tooltipItems(shownTouches, frame.current.top, titles, thousandsFormat);
  const anchor = shownTouches[0];
  const times = captionTimes(props.start, props.stop, steps);
  const latest = steps.at(-1);

  return (
    <figure
      className="realtime-chart"
      aria-labelledby={titleId}
      data-power-points={frame.current.power.length}
      data-battery-points={frame.current.battery.length}
    >
      <div className="realtime-chart__hidden">
        <p id={titleId}>{tr("home.charge.chart.title")}</p>
        <p>{latest === undefined ? tr("home.charge.chart.noValues") : tr("home.charge.chart.latest", { values: stepText(latest) })}</p>
        <p id={hintId}>{tr("home.charge.chart.keyboardHint")}</p>
      </div>
      <div
        ref={host}
        className="realtime-chart__plot"
        {...(steps.length > 0
          ? {
              tabIndex: 0,
              role: "slider",
              "aria-label": tr("home.charge.chart.pointsName"),
              "aria-describedby": hintId,
              "aria-orientation": "horizontal" as const,
              "aria-valuemin": 0,
              "aria-valuemax": steps.length - 1,
              "aria-valuenow": stepped === null ? steps.length - 1 : steps.indexOf(stepped),
              "aria-valuetext": stepText(stepped ?? steps[steps.length - 1]),
            }
          : {})}
        onKeyDown={onKeyDown}
        onFocus={() => setStepIndex((index) => index ?? steps.length - 1)}
        onBlur={() => setStepIndex(null)}
        onPointerDown={(event) => {
          setStepIndex(null);
          touch(event);
        }}
        onPointerMove={(event) => {
          if (event.buttons !== 0 || event.pointerType === "mouse") touch(event);
        }}
        onPointerLeave={() => setTouched([])}
        onPointerUp={(event) => {
          if (event.pointerType !== "mouse") setTouched([]);
        }}
      >
        {shownTouches.map((point) => (
          <span
            key={point.line}
            className="realtime-chart__dot"
            style={{ left: point.left, top: point.top, background: point.line === 0 ? dark : primary }}
          />
        ))}
        {anchor && items.length > 0 && (
          <div className="realtime-chart__tooltip" role="tooltip" style={{ left: `clamp(72px, ${anchor.left}px, calc(100% - 72px))`, top: Math.min(...shownTouches.map((t) => t.top)) }}>
            {items.map((item) => (
              <span key={item.line} style={{ color: item.line === 0 ? dark : primary }}>
                {item.text}
              </span>
            ))}
          </div>
        )}
      </div>
      <figcaption className="realtime-chart__times">
        <span>{times === null ? null : formatDate(new Date(Math.round(times[0])), timePattern)}</span>
        <span>{times === null ? null : formatDate(new Date(Math.round(times[1])), timePattern)}</span>
      </figcaption>
    </figure>
  );
}
