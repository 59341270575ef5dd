import { useRef, type ReactNode } from "react";
import "./control_kit.css";
import { cssColor } from "../../style/css_color";
import { useAppTheme } from "../../style/theme_context";
import { useElementWidth, useSliderInput } from "./slider_input";

export interface CustomScoreSliderProps {
  value: number;
  min?: number;
  max?: number;
  onChanged: (value: number) => void;
  label?: string;
}

/** Height of the slider's box; the track runs through its middle. */
export const SCORE_SLIDER_HEIGHT = 48;
/** Room the track leaves at each end, so the thumb never leaves the box. */
export const SCORE_SLIDER_INSET = 24;

/** The round thumb of the score slider: its colour, with a small light dot in its middle. */
export class _CustomSliderThumbShape {
  constructor(readonly thumbRadius = 15) {}

  preferredSize(): { width: number; height: number } {
    return { width: this.thumbRadius * 2, height: this.thumbRadius * 2 };
  }

  paint(cx: number, cy: number, thumbColor: string, lightColor: string): ReactNode {
    return (
      <g data-part="thumb">
        <circle cx={cx} cy={cy} r={this.thumbRadius} fill={thumbColor} />
        <circle cx={cx} cy={cy} r={6} fill={lightColor} />
      </g>
    );
  }
}

const THUMB = new _CustomSliderThumbShape(15);

/** The thin horizontal slider with which a past charge is scored; it does not round. */
export function CustomScoreSlider({ value, min = 0, max = 10, onChanged, label }: CustomScoreSliderProps): ReactNode {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const input = useSliderInput({
    value,
    min,
    max,
    onChanged,
    orientation: "horizontal",
    inset: SCORE_SLIDER_INSET,
    keyStep: (max - min) / 10,
  });
  const width = useElementWidth(box, 300);
  const trackLength = Math.max(0, width - 2 * SCORE_SLIDER_INSET);
  const thumbX = SCORE_SLIDER_INSET + input.fraction * trackLength;
  const cy = SCORE_SLIDER_HEIGHT / 2;
  const primary = cssColor(theme.primaryColor);

  return (
    <div ref={box} style={{ width: "100%" }}>
      <div className="kit-slider" data-pressed={input.pressed || undefined} style={{ position: "relative", height: SCORE_SLIDER_HEIGHT }}>
        <svg width={width} height={SCORE_SLIDER_HEIGHT} aria-hidden="true" style={{ display: "block", overflow: "visible" }}>
          <rect
            data-part="active-track"
            x={SCORE_SLIDER_INSET}
            y={cy - 0.5}
            width={thumbX - SCORE_SLIDER_INSET}
            height={1}
            fill={primary}
          />
          <rect
            data-part="inactive-track"
            x={thumbX}
            y={cy - 0.5}
            width={SCORE_SLIDER_INSET + trackLength - thumbX}
            height={1}
            fill={cssColor(theme.primaryColorDark)}
          />
          {THUMB.paint(thumbX, cy, primary, cssColor(theme.primaryColorLight))}
        </svg>
        <input {...input.props} aria-label={label} />
      </div>
    </div>
  );
}
