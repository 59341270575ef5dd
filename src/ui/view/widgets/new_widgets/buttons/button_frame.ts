import type { CSSProperties } from "react";
import { cssColor, type Color } from "@/ui/style/css_color";

/** A button's size in px; without a width it fills its parent. */
export function buttonSize(width: number | undefined, height: number): CSSProperties {
  return { width: width === undefined ? "100%" : `${width}px`, height: `${height}px` };
}

/** The square frame with a 1px dark border of the dark and the newer secondary buttons. */
export function squareOutlinedFrame(width: number | undefined, height: number, border: Color): CSSProperties {
  return { ...buttonSize(width, height), borderRadius: 0, borderWidth: "1px", borderColor: cssColor(border) };
}
