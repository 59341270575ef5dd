import { useRef, type ReactNode } from "react";
import { assetUrl } from "../../style/assets";
import { cssColor } from "../../style/css_color";
import { useAppTheme } from "../../style/theme_context";
import { useCachedImage, type ImageSize } from "./image_cache";
import { sliderFraction, useElementWidth } from "./slider_input";

export const SCORE_ICON_ASSET = "assets/images/score_icon.png";
export const TARNEL_SLIDER_HEIGHT = 48;
const TRACK_HEIGHT = 10;

// The read-only slider keeps the disabled track colours of the plain slider theme.
const DISABLED_ACTIVE_TRACK = 0x52000000;
const DISABLED_INACTIVE_TRACK = 0x1f000000;

/** A track across the box's full width, centred on its height. */
export class TransparentSliderTrackShape {
  preferredRect(boxWidth: number, boxHeight: number, trackHeight: number, offset = { x: 0, y: 0 }) {
    return { left: offset.x, top: offset.y + boxHeight / 2 - trackHeight / 2, width: boxWidth, height: trackHeight };
  }
}

/** The score picture as the thumb, hung off the thumb centre. */
export class CustomSliderThumbImage {
  constructor(readonly image: string) {}

  preferredSize(): { width: number; height: number } {
    return { width: 40, height: 40 };
  }

  /** Top-left corner of the picture: a quarter of the width left of and a third of the height above the centre. */
  imageOrigin(cx: number, cy: number): { x: number; y: number } {
    const size = this.preferredSize();
    return { x: cx - size.width / 4, y: cy - size.height / 3 };
  }

  /** Nothing until the picture is in the cache. */
  paint(cx: number, cy: number, size: ImageSize | undefined, href: string | undefined): ReactNode {
    if (!size || !href) return null;
    const origin = this.imageOrigin(cx, cy);
    return (
      <image
        data-part="thumb"
        href={href}
        x={origin.x}
        y={origin.y}
        width={size.width}
        height={size.height}
        imageRendering="auto"
      />
    );
  }
}

/** A 1 x 15 tick, hidden while the thumb stands over it. */
export class CustomTickMarkShape {
  constructor(
    readonly tickMarkWidth = 1,
    readonly tickMarkHeight = 15,
  ) {}

  /** The thumb hides the tick when its centre is within half the thumb's width of the tick's edges. */
  isHidden(tickX: number, thumbX: number, thumbHalfWidth: number): boolean {
    const left = tickX - this.tickMarkWidth / 2;
    return thumbX >= left - thumbHalfWidth && thumbX <= left + this.tickMarkWidth + thumbHalfWidth;
  }

  paint(key: number, tickX: number, cy: number, color: string, hidden: boolean): ReactNode {
    return (
      <rect
        key={key}
        data-part="tick"
        data-hidden={hidden || undefined}
        x={tickX - this.tickMarkWidth / 2}
        y={cy - this.tickMarkHeight / 2}
        width={this.tickMarkWidth}
        height={this.tickMarkHeight}
        fill={hidden ? "transparent" : color}
      />
    );
  }
}

export interface CustomTarnelSliderProps {
  value: number;
  min?: number;
  max?: number;
  divisions?: number;
  thumbAsset?: string;
  label?: string;
}

/** The read-only score scale: ten tick marks and the score picture as its thumb. */
export function CustomTarnelSlider({
  value,
  min = 0,
  max = 10,
  divisions = 10,
  thumbAsset = SCORE_ICON_ASSET,
  label,
}: CustomTarnelSliderProps): ReactNode {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(box, 300);
  const href = assetUrl(thumbAsset) ?? thumbAsset;
  const picture = useCachedImage(href);

  const thumb = new CustomSliderThumbImage(href);
  const ticks = new CustomTickMarkShape(1, 15);
  const track = new TransparentSliderTrackShape().preferredRect(width, TARNEL_SLIDER_HEIGHT, TRACK_HEIGHT);
  const cy = track.top + track.height / 2;
  const thumbX = track.left + sliderFraction(value, min, max) * track.width;
  const half = thumb.preferredSize().width / 2;
  const tickColor = cssColor(theme.primaryColorDark);

  return (
    <div
      ref={box}
      role="slider"
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-readonly={true}
      aria-disabled={true}
      style={{ width: "100%", height: TARNEL_SLIDER_HEIGHT }}
    >
      <svg width={width} height={TARNEL_SLIDER_HEIGHT} aria-hidden="true" style={{ display: "block", overflow: "visible" }}>
        <rect
          x={track.left}
          y={track.top}
          width={Math.max(0, thumbX - track.left)}
          height={track.height}
          rx={track.height / 2}
          fill={cssColor(DISABLED_ACTIVE_TRACK)}
        />
        <rect
          x={thumbX}
          y={track.top}
          width={Math.max(0, track.left + track.width - thumbX)}
          height={track.height}
          rx={track.height / 2}
          fill={cssColor(DISABLED_INACTIVE_TRACK)}
        />
        {Array.from({ length: divisions + 1 }, (_, index) => {
          const tickX = track.left + (index / divisions) * track.width;
          return ticks.paint(index, tickX, cy, tickColor, ticks.isHidden(tickX, thumbX, half));
        })}
        {thumb.paint(thumbX, cy, picture, href)}
      </svg>
    </div>
  );
}
