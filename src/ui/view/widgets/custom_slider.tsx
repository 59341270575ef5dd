import { useId, type ReactNode } from "react";
import "./control_kit.css";
import { cssColor, withOpacity, type LinearGradient } from "../../style/css_color";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { useSliderInput } from "./slider_input";
import "./custom_slider.css";

export interface CustomSliderProps {
  value: number;
  min?: number;
  max?: number;
  onChanged: (value: number) => void;
  /** Accessible name of the slider. */
  label?: string;
  /** Values move in steps of this size (whole percents with 1); absent: continuous. */
  step?: number;
  /** Leaves room at both ends of the track so the thumb is drawn whole at the minimum and maximum. */
  thumbInside?: boolean;
}

/** Room a thumb needs at each end of the track to be drawn whole: its radius and its shadow. */
export const THUMB_ROOM = 24;

const BOX_WIDTH = 168;
const BOX_HEIGHT = 464;

/** The track fills the whole box: it leaves no room at its ends for the thumb. */
export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the track lies in a slider box of the given size, along the slider's own axis. */
export function customTrackRect(boxWidth: number, boxHeight: number, trackHeight: number, offset = { x: 0, y: 0 }): TrackRect {
  return { left: offset.x, top: offset.y + (boxHeight - trackHeight) / 2, width: boxWidth, height: trackHeight };
}

/**
 * The painted (active) part of the track: from its start up to the thumb centre, over its full
 * height; nothing without a positive track height.
 */
export function customTrackActivePart(track: TrackRect, thumbCenter: number): TrackRect | null {
  if (!(track.height > 0)) return null;
  return { left: track.left, top: track.top, width: Math.max(0, thumbCenter - track.left), height: track.height };
}

/** Elevation of the thumb's shadow: 1 at rest, 6 while pressed. */
export function thumbElevation(activation: number): number {
  return 1 + 5 * activation;
}

function Gradient({ id, gradient }: { id: string; gradient: LinearGradient }): ReactNode {
  // Laid over the whole upright track, from its minimum (bottom-left) to its maximum (top-right).
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={BOX_HEIGHT} x2={BOX_WIDTH} y2={0}>
      <stop offset="0" stopColor={cssColor(gradient.colors[0])} />
      <stop offset="1" stopColor={cssColor(gradient.colors[1])} />
    </linearGradient>
  );
}

/** The large upright percentage slider: minimum at the bottom, maximum at the top. */
export function CustomSlider({ value, min = 0, max = 100, onChanged, label, step, thumbInside = false }: CustomSliderProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  const ids = useId();
  const inset = thumbInside ? THUMB_ROOM : 0;
  const stepped = step && step > 0 ? (next: number) => onChanged(Math.round((next - min) / step) * step + min) : onChanged;
  const input = useSliderInput({ value, min, max, onChanged: stepped, orientation: "vertical", keyStep: step && step > 0 ? step : (max - min) / 100, inset });

  // Along the slider's axis, running upwards: 0 at the bottom edge of the box.
  const track = customTrackRect(BOX_HEIGHT, BOX_WIDTH, BOX_WIDTH);
  const thumbAlong = track.left + inset + input.fraction * (track.width - 2 * inset);
  const active = customTrackActivePart(track, thumbAlong);
  const thumbY = BOX_HEIGHT - thumbAlong;
  const elevation = thumbElevation(input.pressed ? 1 : 0);
  const light = cssColor(theme.primaryColorLight);

  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {/* The half-transparent border has no variable of its own. */}
      <div className="custom-slider" style={{ border: `1px solid ${cssColor(withOpacity(colors.boxShadow, 0.5))}` }}>
        <div
          className="kit-slider custom-slider__box"
          data-pressed={input.pressed || undefined}
          style={{ width: BOX_WIDTH, height: BOX_HEIGHT }}
        >
          <svg
            width={BOX_WIDTH}
            height={BOX_HEIGHT}
            viewBox={`0 0 ${BOX_WIDTH} ${BOX_HEIGHT}`}
            aria-hidden="true"
            style={{ display: "block" }}
          >
            <defs>
              <Gradient id={`${ids}-track`} gradient={colors.gradientPrimary} />
              <clipPath id={`${ids}-clip`}>
                <rect x={0} y={0} width={BOX_WIDTH} height={BOX_HEIGHT} rx={28} ry={28} />
              </clipPath>
              <filter id={`${ids}-shadow`} x="-50%" y="-50%" width="200%" height="200%">
                <feGaussianBlur stdDeviation={elevation} />
              </filter>
            </defs>
            <g clipPath={`url(#${ids}-clip)`}>
              {active && (
                <rect
                  data-part="active-track"
                  x={0}
                  y={BOX_HEIGHT - active.width}
                  width={active.height}
                  height={active.width}
                  fill={`url(#${ids}-track)`}
                />
              )}
              <g data-part="thumb" data-elevation={elevation} transform={`translate(${BOX_WIDTH / 2} ${thumbY})`}>
                <g filter={`url(#${ids}-shadow)`} transform={`translate(0 ${elevation / 2})`}>
                  <circle r={39.04 / 2} fill={light} />
                  <circle r={12.96 / 2} fill={light} />
                </g>
                <circle r={19.52} fill={cssColor(theme.primaryColorDark)} />
                <circle r={6.48} fill={light} />
              </g>
            </g>
          </svg>
          <input {...input.props} step={step && step > 0 ? step : "any"} aria-label={label} />
        </div>
      </div>
    </div>
  );
}
