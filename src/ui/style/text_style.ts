import type { CSSProperties } from "react";
import { cssColor, type Color } from "./css_color";

/**
 * The text families the screens name; each is registered under this exact name (see fonts.ts,
 * which comes with the routes table: the first page's only texts are those of its failure).
 */
export type FontFamily = "SourceSansPro" | "NewSourceSansPro" | "Inter";

/**
 * A text style: size in px (never screen-scaled), weight 100..900 (absent: 400), height factor
 * (line height = factor x size; absent or 0: the font's own line height) and colour (absent: the
 * surrounding text's colour).
 */
export interface TextStyle {
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly color?: Color;
}

/** A copy of `style` with some values replaced. */
export function copyStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...style, ...changes });
}

/** The style as React inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight ?? 400,
    // A zero factor means "no override", not collapsed lines.
    lineHeight: style.height === undefined || style.height === 0 ? "normal" : style.height,
  };
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** Only the values `style` sets, as inline CSS (element styles merged over their surroundings). */
export function partialTextStyleCss(style: Partial<TextStyle>): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height === 0 ? "normal" : style.height;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
