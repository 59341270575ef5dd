import type { Color } from "./css_color";

/** The contrast that body text needs against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour (alpha is ignored), 0 for black to 1 for white. */
export function relativeLuminance(color: Color): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: Color, b: Color): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The lowest contrast of `color` against any of `backgrounds`. */
export function worstContrast(color: Color, backgrounds: readonly Color[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(color, background)));
}

const scaled = (color: Color, factor: number) => {
  const part = (shift: number) => Math.round(((color >>> shift) & 0xff) * factor);
  return ((0xff << 24) | (part(16) << 16) | (part(8) << 8) | part(0)) >>> 0;
};

/**
 * `color` itself when it already reads against every background; otherwise the lightest shade of
 * it (same hue, channels scaled towards black) that does.
 */
export function readableShade(color: Color, backgrounds: readonly Color[], ratio: number = TEXT_CONTRAST): Color {
  const opaque = (color | 0xff000000) >>> 0;
  if (worstContrast(opaque, backgrounds) >= ratio) return opaque;
  for (let step = 99; step >= 0; step--) {
    const shade = scaled(opaque, step / 100);
    if (worstContrast(shade, backgrounds) >= ratio) return shade;
  }
  return 0xff000000;
}

/**
 * The text colour for a label on `fill`: `light` (white) when it reads, else the first of `darks`
 * that does, else whichever of them all reads best.
 */
export function textOnFill(fill: Color, light: Color, darks: readonly Color[], ratio: number = TEXT_CONTRAST): Color {
  const candidates = [light, ...darks];
  const first = candidates.find((candidate) => contrastRatio(candidate, fill) >= ratio);
  if (first !== undefined) return first;
  return candidates.reduce((best, candidate) => (contrastRatio(candidate, fill) > contrastRatio(best, fill) ? candidate : best));
}
