import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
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
  tooltipItems,
  verticalGridAt,
  withinCharge,
  type ChartPoint,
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

/** One shared x column for the two lines; a line has no value where only the other has a point. */
function alignedData(frame: Frame): uPlot.AlignedData {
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
  const [touched, setTouched] = useState<Touch[]>([]);
  frame.current = frameOf(props, Date.now());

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
          splits: (_u, _i, min, max) => secondsWhere(min, max, (x) => timeAxisLabel(x, f().origin, f().hours, f().span) !== null, f().origin, f().hours),
          values: (_u, splits) => splits.map((x) => timeAxisLabel(x, f().origin, f().hours, f().span) ?? ""),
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
    const chart = new uPlot(options, alignedData(frame.current), element);
    plot.current = chart;
    const resize = new ResizeObserver(() => chart.setSize({ width: Math.max(1, element.clientWidth), height: PLOT_HEIGHT }));
    resize.observe(element);
    return () => {
      resize.disconnect();
      chart.destroy();
      plot.current = null;
    };
  }, [dark, primary, divider, text]);

  // Before the paint, so each message's point shows in the frame that follows it.
  useLayoutEffect(() => {
    const chart = plot.current;
    if (!chart) return;
    chart.axes[0].label = titles.time;
    chart.axes[2].label = titles.left;
    chart.axes[3].label = titles.right;
    chart.setData(alignedData(frame.current));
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

  const items = tooltipItems(touched, frame.current.top, titles, thousandsFormat);
  const anchor = touched[0];
  const timePattern = tr("dateFormat.time");
  const startText = props.start > 0 ? formatDate(new Date(Math.round(props.start)), timePattern) : null;
  const stopText = props.stop > 0 ? formatDate(new Date(Math.round(props.stop)), timePattern) : null;

  return (
    <figure
      className="realtime-chart"
      aria-label={`${titles.left}, ${titles.right}`}
      data-power-points={frame.current.power.length}
      data-battery-points={frame.current.battery.length}
    >
      <div
        ref={host}
        className="realtime-chart__plot"
        onPointerDown={touch}
        onPointerMove={(event) => {
          if (event.buttons !== 0 || event.pointerType === "mouse") touch(event);
        }}
        onPointerLeave={() => setTouched([])}
        onPointerUp={(event) => {
          if (event.pointerType !== "mouse") setTouched([]);
        }}
      >
        {touched.map((point) => (
          <span
            key={point.line}
            className="realtime-chart__dot"
            style={{ left: point.left, top: point.top, background: point.line === 0 ? dark : primary }}
          />
        ))}
        {anchor && items.length > 0 && (
          <div className="realtime-chart__tooltip" role="tooltip" style={{ left: `clamp(72px, ${anchor.left}px, calc(100% - 72px))`, top: Math.min(...touched.map((t) => t.top)) }}>
            {items.map((item) => (
              <span key={item.line} style={{ color: item.line === 0 ? dark : primary }}>
                {item.text}
              </span>
            ))}
          </div>
        )}
      </div>
      <figcaption className="realtime-chart__times">
        <span>{startText}</span>
        <span>{stopText}</span>
      </figcaption>
    </figure>
  );
}
