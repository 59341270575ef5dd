/** A colour as a 32-bit AARRGGBB number (alpha first), e.g. 0xff00ccfa. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of an AARRGGBB colour: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const value = color >>> 0;
  const alpha = alphaOf(value);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A two-colour gradient from the top-left corner to the bottom-right one. */
export interface LinearGradient {
  readonly colors: readonly [Color, Color];
}

export function cssGradient(gradient: LinearGradient): string {
  return `linear-gradient(to bottom right, ${cssColor(gradient.colors[0])}, ${cssColor(gradient.colors[1])})`;
}
