import { useId, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import type uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import { useTr } from "@/framework/translations";
import { formatDate } from "@/util/date_util";
import { thousandsFormat } from "@/util/number_util";
import { cssColor } from "@/ui/style/css_color";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { captionTimes, stepAt, tooltipItems, type ChartStep } from "./realtime_charge_chart_data";
import { chartLines, frameOf, usePlot, type ChartLines, type ChartSeries, type Frame } from "./realtime_charge_plot";
import "./realtime_charge_chart.css";

export type RealtimeChargeChartProps = ChartSeries & {
  /** The width it is drawn at while it has no box (drawn ahead, out of the document). */
  detachedWidth?: number;
};

const TOUCH_RADIUS = 100;

interface Touch {
  line: number;
  y: number;
  left: number;
  top: number;
}

/** The point of each line nearest a pointer at clientX, within reach of a finger. */
function nearestTouches(chart: uPlot, frame: Frame, clientX: number): Touch[] {
  const bounds = chart.over.getBoundingClientRect();
  const left = clientX - bounds.left;
  const found: Touch[] = [];
  [frame.battery, frame.power].forEach((points, line) => {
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
  return found;
}

/** A stepped point's dots, where a touch on it would put them. */
function stepTouches(chart: uPlot, stepped: ChartStep): Touch[] {
  return [stepped.battery, stepped.power].flatMap((y, line) =>
    y === null
      ? []
      : [
          {
            line,
            y,
            left: chart.valToPos(stepped.x, "x") + chart.over.offsetLeft,
            top: chart.valToPos(y, "y") + chart.over.offsetTop,
          },
        ],
  );
}

/** The step a key moves to from `current`, or null for a key that does not step. */
function steppedTo(key: string, current: number, last: number): number | null {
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
  if (!(key in next)) return null;
  return Math.max(0, Math.min(last, next[key]));
}

/** A point's time and values, as a screen reader reads them. */
function describeStep(
  point: ChartStep,
  start: number,
  timePattern: string,
  top: number,
  titles: { left: string; right: string },
): string {
  const clock = formatDate(new Date(Math.round(start > 0 ? start + point.x : point.x)), timePattern) ?? "";
  const values: { line: number; y: number }[] = [];
  if (point.battery !== null) values.push({ line: 0, y: point.battery });
  if (point.power !== null) values.push({ line: 1, y: point.power });
  return [clock, ...tooltipItems(values, top, titles, thousandsFormat).map((item) => item.text)].join(", ");
}

/** The chart's name, its latest values and how to step through it, for screen readers only. */
function ChartSummary(props: { titleId: string; hintId: string; latest: string | null }): ReactNode {
  const tr = useTr();
  return (
    <div className="visually-hidden">
      <p id={props.titleId}>{tr("home.charge.chart.title")}</p>
      <p>{props.latest === null ? tr("home.charge.chart.noValues") : tr("home.charge.chart.latest", { values: props.latest })}</p>
      <p id={props.hintId}>{tr("home.charge.chart.keyboardHint")}</p>
    </div>
  );
}

/** The touched (or stepped) points' dots and their tooltip, over the plot. */
function ChartTouches(props: {
  touches: Touch[];
  items: { line: number; text: string }[];
  dark: string;
  primary: string;
}): ReactNode {
  const { touches, items, dark, primary } = props;
  const anchor = touches[0];
  return (
    <>
      {touches.map((point) => (
        <span
          key={point.line}
          className="realtime-chart__dot"
          style={{ left: point.left, top: point.top, background: point.line === 0 ? dark : primary }}
        />
      ))}
      {anchor && items.length > 0 && (
        <div
          className="realtime-chart__tooltip"
          role="tooltip"
          style={{ left: `clamp(72px, ${anchor.left}px, calc(100% - 72px))`, top: Math.min(...touches.map((t) => t.top)) }}
        >
          {items.map((item) => (
            <span key={item.line} style={{ color: item.line === 0 ? dark : primary }}>
              {item.text}
            </span>
          ))}
        </div>
      )}
    </>
  );
}

/** The start and end times under the plot. */
function ChartTimes(props: { times: readonly [number, number] | null; pattern: string }): ReactNode {
  const { times, pattern } = props;
  return (
    <figcaption className="realtime-chart__times">
      <span>{times === null ? null : formatDate(new Date(Math.round(times[0])), pattern)}</span>
      <span>{times === null ? null : formatDate(new Date(Math.round(times[1])), pattern)}</span>
    </figcaption>
  );
}

/** The load curve of one charge: battery (left axis, percent) and power (right axis, kW) over the time since the start. */
export function RealtimeChargeChart(props: RealtimeChargeChartProps): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const host = useRef<HTMLDivElement>(null);
  // Filled below on every render: the first value needs no frame of its own.
  const frame = useRef<Frame>(null as unknown as Frame);
  const [touched, setTouched] = useState<Touch[]>([]);
  // The point a keyboard user stepped to, as an index into the steps.
  const [stepIndex, setStepIndex] = useState<number | null>(null);
  const hintId = useId();
  const titleId = useId();
  const lines = useRef<ChartLines | null>(null);
  lines.current ??= chartLines();
  frame.current = frameOf(props, Date.now(), lines.current);
  // The moments a keyboard steps through; each step is made when it is read.
  const { battery, power, xs } = frame.current;
  const step = (index: number) => stepAt(battery, power, xs[index]);

  const titles = {
    left: tr("home.charge.chart.yAxisTitleLeft"),
    right: tr("home.charge.chart.yAxisTitleRight"),
    time: tr(frame.current.hours ? "home.charge.chart.xAxisTitleHours" : "home.charge.chart.xAxisTitleMinutes"),
  };

  const primary = cssColor(theme.primaryColor);
  const dark = cssColor(theme.primaryColorDark);
  const divider = cssColor(theme.dividerColor);
  const text = cssColor(useNewColors().textDefault);
  const plot = usePlot(host, frame, { primary, dark, divider, text }, titles, props.detachedWidth);

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    const chart = plot.current;
    if (!chart) return;
    setTouched(nearestTouches(chart, frame.current, event.clientX));
  };

  const timePattern = tr("dateFormat.time");
  const pointTimePattern = tr("home.charge.chart.timePattern");
  const stepText = (point: ChartStep) => describeStep(point, props.start, pointTimePattern, frame.current.top, titles);
  const steppedIndex = stepIndex === null || xs.length === 0 ? null : Math.min(stepIndex, xs.length - 1);
  const stepped = steppedIndex === null ? null : step(steppedIndex);

  // A stepped point shows as a touch would: its dots and the tooltip.
  const chart = plot.current;
  const shownTouches: Touch[] = stepped !== null && chart !== null ? stepTouches(chart, stepped) : touched;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (xs.length === 0) return;
    const next = steppedTo(event.key, stepIndex ?? xs.length - 1, xs.length - 1);
    if (next === null) return;
    event.preventDefault();
    setStepIndex(next);
  };

  const items = tooltipItems(shownTouches, frame.current.top, titles, thousandsFormat);
  const times = captionTimes(props.start, props.stop, xs.at(-1));
  const latestText = xs.length === 0 ? null : stepText(step(xs.length - 1));

  return (
    <figure
      className="realtime-chart"
      aria-labelledby={titleId}
      data-power-points={frame.current.power.length}
      data-battery-points={frame.current.battery.length}
    >
      <ChartSummary titleId={titleId} hintId={hintId} latest={latestText} />
      <div
        ref={host}
        className="realtime-chart__plot"
        {...(xs.length > 0
          ? {
              tabIndex: 0,
              role: "slider",
              "aria-label": tr("home.charge.chart.pointsName"),
              "aria-describedby": hintId,
              "aria-orientation": "horizontal" as const,
              "aria-valuemin": 0,
              "aria-valuemax": xs.length - 1,
              "aria-valuenow": steppedIndex ?? xs.length - 1,
              "aria-valuetext": stepped === null ? (latestText ?? undefined) : stepText(stepped),
            }
          : {})}
        onKeyDown={onKeyDown}
        onFocus={() => setStepIndex((index) => index ?? xs.length - 1)}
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
        <ChartTouches touches={shownTouches} items={items} dark={dark} primary={primary} />
      </div>
      <ChartTimes times={times} pattern={timePattern} />
    </figure>
  );
}
