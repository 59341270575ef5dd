/*
 * Turns a numeric code point into an inline SVG pictogram. An `IconData` carries just the number;
 * the drawing stays in the `GLYPHS` table, which is read when `Icon` renders and, at module load,
 * to build the by-name `Tarnel` map. `Icon` passes its `icon` to `glyphOf`, then draws the paths
 * it gets back, either filled or through `StrokedPath`. Both kinds paint in `currentColor`, so
 * setting the CSS colour on the `<svg>` recolours the whole picture. A code point without a table
 * entry still renders, as a small ring.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor, type Color } from "./css_color";

/** A glyph of the application's icon font "Tarnel" (private-use code points 59657..59726). */
export interface IconData {
  /**
   * The sole key used to find the drawing, so two `IconData` objects with equal code points show
   * the same picture even though they are different objects.
   */
  readonly codePoint: number;
  readonly fontFamily: "Tarnel";
}

interface GlyphPath {
  /**
   * SVG path data in the units of the 24 x 24 view box. Leave room for the line width: a stroked
   * circle of radius 10 round (12, 12) reaches from 1 to 23, because half of the 2-wide line lies
   * outside the radius.
   */
  readonly d: string;
  /** Filled (true) or drawn as a 2-wide line (false). */
  readonly fill?: boolean;
}

/**
 * One picture, made of one or more paths. Filled and stroked parts need separate entries because
 * `fill` applies to a whole path; "battery" has a stroked case and a filled charge bar.
 */
interface Glyph {
  /**
   * Null just for the fallback ring. Entries of `GLYPHS` need a real name: `Tarnel` casts it to a
   * string, and a null there would become the key "null".
   */
  readonly name: string | null;
  /**
   * Painted in array order, later paths on top of earlier ones.
   */
  readonly paths: readonly GlyphPath[];
}

/**
 * Both bounds are inclusive, so the range spans 70 code points. It has gaps: 59658 and 59660, for
 * example, have no entry in `GLYPHS` and draw the neutral ring.
 */
export const FIRST_CODE_POINT = 59657;
export const LAST_CODE_POINT = 59726;

/**
 * A full circle as a closed subpath that starts at its leftmost point. It opens with an absolute
 * `M` and ends with `z`, so it can be joined to other path data without shifting it, provided that
 * what follows begins with its own `M`.
 */
function circle(cx: number, cy: number, r: number): string {
  // Two half-turns are needed because SVG drops an arc whose start and end points coincide.
  // `circle(12, 12, 10)` gives "M2 12a10 10 0 1 0 20 0a10 10 0 1 0 -20 0z": from x = 2 over to x =
  // 22 and back.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * Leaves `fill` out; `Icon` treats the absent value as false and strokes the path.
 */
const line = (d: string): GlyphPath => ({ d });
/**
 * Filled with the even-odd rule in `Icon`, so a shape inside another becomes a hole. That is how
 * the "i" of "info_bg" is cut out of its disc.
 */
const solid = (d: string): GlyphPath => ({ d, fill: true });

// Our own pictograms on a 24 x 24 grid.
const GLYPHS: Readonly<Record<number, Glyph>> = {
  59657: { name: "update", paths: [line("M4 12a8 8 0 0 1 13.66-5.66L20 9M20 4v5h-5M20 12a8 8 0 0 1-13.66 5.66L4 15M4 20v-5h5")] },
  59659: { name: "help_chat", paths: [line("M4 5h16v11H9l-5 4zM10 9a2 2 0 1 1 2.5 1.94c-.3.1-.5.4-.5.7v.36M12 13.8v.2")] },
  59662: { name: "plug", paths: [line("M9 2v5M15 2v5M6 7h12v4a6 6 0 0 1-12 0zM12 17v5")] },
  59663: { name: "info_bg", paths: [solid(`${circle(12, 12, 10)}M11 10h2v7h-2zM11 6.5h2v2h-2z`)] },
  59664: { name: "map", paths: [line("M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15")] },
  59665: { name: "account", paths: [line(`${circle(12, 12, 10)}${circle(12, 10, 3)}M6.2 18.4a7 7 0 0 1 11.6 0`)] },
  59666: { name: "arrow_left", paths: [line("M20 12H4M10 6l-6 6 6 6")] },
  59667: { name: "arrow_right", paths: [line("M4 12h16M14 6l6 6-6 6")] },
  59668: { name: "arrow_up_down", paths: [line("M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4")] },
  59669: { name: "menu", paths: [line("M3 6h18M3 12h18M3 18h18")] },
  59670: {
    name: "battery",
    paths: [line("M3 7h15a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM22 10v4"), solid("M5 10h9v4H5z")],
  },
  59671: { name: "calendar", paths: [line("M4 5h16v16H4zM4 10h16M8 3v4M16 3v4")] },
  59672: {
    name: "car_front",
    paths: [line("M5 11l2-5h10l2 5M3 11h18v6H3zM5 17v3M19 17v3"), solid(`${circle(7, 14, 1.3)}${circle(17, 14, 1.3)}`)],
  },
  59673: { name: "car_side", paths: [line(`M4 16H2v-4l3-1 3-4h7l4 4 3 1v4h-2M10 16h4${circle(7, 16, 2)}${circle(17, 16, 2)}`)] },
  59674: { name: "card", paths: [line("M2 6h20v12H2zM2 10h20M6 15h4")] },
  59675: {
    name: "change_profile",
    paths: [line(`${circle(8, 8, 3)}M2 20a6 6 0 0 1 9.5-4.9M15 10h7M19 7l3 3-3 3M22 17h-7M18 14l-3 3 3 3`)],
  },
  59676: { name: "charge", paths: [line("M13 2L4 14h7l-1 8 9-12h-7z")] },
  59677: {
    name: "charger",
    paths: [
      line("M4 21V4a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v17M2 21h14M14 9h2a2 2 0 0 1 2 2v5a1.5 1.5 0 0 0 3 0V8l-3-3M10 7l-2 4h3l-2 4"),
    ],
  },
  59678: { name: "check", paths: [line("M4 12l5 5L20 6")] },
  59680: {
    name: "battery_limit",
    paths: [
      line("M3 7h15a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM22 10v4M13 4v16"),
      solid("M5 10h5v4H5z"),
    ],
  },
  59681: { name: "company", paths: [line("M4 21V3h10v18M14 9h6v12M2 21h20M8 7h2M8 11h2M8 15h2M17 13v.01M17 17v.01")] },
  59682: { name: "filter", paths: [line("M3 4h18l-7 9v6l-4 2v-8z")] },
  59683: { name: "help", paths: [line(`${circle(12, 12, 10)}M9.1 9a3 3 0 0 1 5.8 1c0 2-3 2.5-3 4M12 17.5v.01`)] },
  59684: { name: "info_border", paths: [line(`${circle(12, 12, 10)}M12 11v6M12 7.5v.01`)] },
  59685: { name: "key", paths: [line(`${circle(7.5, 15.5, 4.5)}M10.7 12.3L20 3M16 7l3 3M14 9l2 2`)] },
  59686: { name: "keyboard", paths: [line("M2 6h20v12H2zM6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10")] },
  59687: { name: "location", paths: [line(`M12 22s7-6.1 7-12a7 7 0 0 0-14 0c0 5.9 7 12 7 12z${circle(12, 10, 2.5)}`)] },
  59688: { name: "location2", paths: [line(`${circle(12, 12, 7)}M12 2v3M12 19v3M2 12h3M19 12h3`), solid(circle(12, 12, 2.5))] },
  59689: { name: "chevron_up", paths: [line("M6 15l6-6 6 6")] },
  59690: { name: "mic", paths: [line("M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0zM5 11a7 7 0 0 0 14 0M12 18v4M8 22h8")] },
  59691: { name: "minus", paths: [line("M5 12h14")] },
  59692: { name: "money", paths: [line(`M2 6h20v12H2z${circle(12, 12, 3)}M6 9v.01M18 15v.01`)] },
  59693: { name: "move", paths: [line("M12 2v20M2 12h20M9 5l3-3 3 3M9 19l3 3 3-3M5 9l-3 3 3 3M19 9l3 3-3 3")] },
  59694: {
    name: "parking",
    paths: [line("M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM9 17V7h4a3 3 0 0 1 0 6H9")],
  },
  59695: {
    name: "plan",
    paths: [line(`${circle(6, 19, 2)}${circle(18, 5, 2)}M8 19h8.5a3.5 3.5 0 0 0 0-7h-9a3.5 3.5 0 0 1 0-7H16`)],
  },
  59696: { name: "plus", paths: [line("M12 5v14M5 12h14")] },
  59697: { name: "profile", paths: [line(`${circle(12, 8, 4)}M4 21a8 8 0 0 1 16 0`)] },
  59698: { name: "recent_search", paths: [line("M3 12a9 9 0 1 0 2.64-6.36L3 8.3M3 3v5.3h5.3M12 7v5l3 2")] },
  59699: { name: "road", paths: [line("M8 3L4 21M16 3l4 18M12 4v2M12 10v3M12 17v3")] },
  59700: { name: "shop", paths: [line("M5 8h14l-1 13H6zM9 8V6a3 3 0 0 1 6 0v2")] },
  59701: { name: "sound_on", paths: [line("M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11")] },
  59702: { name: "star", paths: [line("M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8L12 17.8 5.8 21l1.2-6.8-5-4.9 6.9-1z")] },
  59703: {
    name: "supermarket",
    paths: [line(`M2 3h3l2.7 12.2a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6${circle(9, 20, 1.5)}${circle(18, 20, 1.5)}`)],
  },
  59704: { name: "time", paths: [line(`${circle(12, 12, 10)}M12 7v5l3 3`)] },
  59705: { name: "times", paths: [line("M6 6l12 12M18 6L6 18")] },
  59706: { name: "chevron_right", paths: [line("M9 6l6 6-6 6")] },
  59707: { name: "arrow_drop_down", paths: [solid("M5 9h14l-7 8z")] },
  59708: { name: "grid", paths: [line("M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z")] },
  59710: {
    name: "wallet",
    paths: [line("M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h12v4"), solid(circle(16.5, 13.5, 1.5))],
  },
  59719: {
    name: "code",
    paths: [
      solid(
        [6, 12, 18]
          .flatMap((x) => [4, 10, 16].map((y) => circle(x, y, 1.6)))
          .concat(circle(12, 21.5, 1.6))
          .join(""),
      ),
    ],
  },
  59720: {
    name: "qr",
    paths: [
      line("M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM21 14v.01M14 21h.01M18 18h3v3h-3z"),
      solid("M5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2z"),
    ],
  },
  59721: { name: "document", paths: [line("M6 2h8l5 5v15H6zM14 2v5h5M9 13h7M9 17h7")] },
  59722: { name: "scales", paths: [line("M12 3v18M7 21h10M4 6h16M6 6l-3 7a3 3 0 0 0 6 0zM18 6l-3 7a3 3 0 0 0 6 0z")] },
  59724: {
    name: "globe",
    paths: [line(`${circle(12, 12, 9.5)}M2.5 12h19M12 2.5c-3.2 3.2-3.2 15.8 0 19M12 2.5c3.2 3.2 3.2 15.8 0 19`)],
  },
  59725: { name: "bell", paths: [line("M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 21h4")] },
  59726: {
    name: "settings",
    paths: [line(`${circle(12, 12, 4)}M12 2v3M12 19v3M4.9 4.9L7 7M17 17l2.1 2.1M2 12h3M19 12h3M4.9 19.1L7 17M17 7l2.1-2.1`)],
  },
};

// Code points no screen names get a neutral ring, so every code point draws something.
const UNNAMED: Glyph = { name: null, paths: [line(circle(12, 12, 4))] };

/** The glyph at a code point of the font. */
export function tarnelIcon(codePoint: number): IconData {
  // The number is not checked here: one outside the font's range still gives an `IconData`, which
  // later draws as the ring. Each call makes a new object, so compare icons by `codePoint`, not by
  // identity.
  return { codePoint, fontFamily: "Tarnel" };
}

export function glyphOf(icon: IconData): Glyph {
  // The table's type promises a `Glyph` for any number, so the compiler will not point out a gap.
  // The fallback keeps `Icon` from reading `paths` of undefined.
  return GLYPHS[icon.codePoint] ?? UNNAMED;
}

/**
 * Keep this list in step with the names in `GLYPHS`. The cast on `Tarnel` hides differences: a
 * name listed here without a glyph compiles but is undefined at run time, and a glyph whose name
 * is not listed cannot be reached as `Tarnel.name` in typed code.
 */
type TarnelName =
  | "update"
  | "help_chat"
  | "plug"
  | "info_bg"
  | "map"
  | "account"
  | "arrow_left"
  | "arrow_right"
  | "arrow_up_down"
  | "menu"
  | "battery"
  | "calendar"
  | "car_front"
  | "car_side"
  | "card"
  | "change_profile"
  | "charge"
  | "charger"
  | "check"
  | "battery_limit"
  | "company"
  | "filter"
  | "help"
  | "info_border"
  | "key"
  | "keyboard"
  | "location"
  | "location2"
  | "chevron_up"
  | "mic"
  | "minus"
  | "money"
  | "move"
  | "parking"
  | "plan"
  | "plus"
  | "profile"
  | "recent_search"
  | "road"
  | "shop"
  | "sound_on"
  | "star"
  | "supermarket"
  | "time"
  | "times"
  | "chevron_right"
  | "arrow_drop_down"
  | "grid"
  | "wallet"
  | "code"
  | "qr"
  | "document"
  | "scales"
  | "globe"
  | "bell"
  | "settings";

/** The font's glyphs by name (the style guide's names, plus names of our own for the other used code points). */
export const Tarnel: Readonly<Record<TarnelName, IconData>> = Object.freeze(
  Object.fromEntries(Object.entries(GLYPHS).map(([code, glyph]) => [glyph.name as string, tarnelIcon(Number(code))])) as Record<
    TarnelName,
    IconData
  >,
);

export interface IconProps {
  icon: IconData;
  /**
   * Width and height in px, 24 by default, where one grid unit equals one px. Line thickness
   * scales along: the 2-unit stroke is 1 px wide at size 12 and 4 px at size 48.
   */
  size?: number;
  /** Absent: the surrounding text colour. */
  color?: Color;
  /** Text for screen readers; absent, the icon is decorative. */
  label?: string;
  /**
   * Spread last over the inline styles, so its values win, including a `color` here over the
   * `color` prop.
   */
  style?: CSSProperties;
  /**
   * Rules of this class lose to the inline `flex`, `display` and `vertical-align` unless marked
   * important; use `style` to change those.
   */
  className?: string;
}

/** One glyph of the icon font, drawn as SVG at `size` px. Icons never mirror in right-to-left text. */
/** A line of a 24 x 24 drawing, 2 units wide with round ends, in the current colour. */
export function StrokedPath({ d }: { d: string }): ReactNode {
  // `fill="none"` is needed because SVG fills paths black by default. The round caps also turn
  // tiny segments such as "v.01" into visible dots, like the one under the question mark of
  // "help"; with flat ends they would all but vanish.
  return <path d={d} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />;
}

/**
 * An empty `label` counts as absent for `role` and `aria-hidden`, so the icon is then hidden from
 * screen readers.
 */
export function Icon({ icon, size = 24, color, label, style, className }: IconProps): ReactNode {
  // Looked up once for both the paths and `data-icon`, which holds the glyph's name or, for the
  // ring, the code point: "check" for 59678, 59658 for that unnamed one.
  const glyph = glyphOf(icon);
  // The array index is good enough as a React key here, since a glyph's paths are a fixed list
  // that is not reordered and the path elements hold no state.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={glyph.name ?? icon.codePoint}
      style={{
        flex: "none",
        display: "inline-block",
        verticalAlign: "middle",
        color: color === undefined ? undefined : cssColor(color),
        ...style,
      }}
    >
      {glyph.paths.map((path, index) =>
        path.fill ? (
          <path key={index} d={path.d} fill="currentColor" fillRule="evenodd" />
        ) : (
          <StrokedPath key={index} d={path.d} />
        ),
      )}
    </svg>
  );
}
