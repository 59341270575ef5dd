/*
 * Builds the application's set of named text styles and creates one shared instance, `_textTheme`,
 * while the module loads. `base` makes colourless styles, and the `AppTextTheme` constructor adds
 * the given colour to copies of some of them. Styles and set are frozen, so they can be shared
 * freely but do not follow a later theme change. If the environment has no theme, `currentTheme()`
 * throws and importing this module fails.
 */
import type { Color } from "./css_color";
import { newColorsOf, type ThemeData } from "./colors";
import { copyStyle, type TextStyle } from "./text_style";
import { currentTheme } from "./theme";

/**
 * Absent values are left out instead of being stored as undefined, so spreading such a style over
 * another does not wipe out the other's weight or height.
 */
function base(fontSize: number, fontWeight: number | undefined, height: number | undefined): TextStyle {
  const style: { fontFamily: "SourceSansPro"; fontSize: number; fontWeight?: number; height?: number } = {
    fontFamily: "SourceSansPro",
    fontSize,
  };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  // A height of 0 is kept, unlike undefined. `textStyleCss` turns both into "normal", but
  // `partialTextStyleCss` writes "normal" for 0 and nothing for undefined.
  if (height !== undefined) style.height = height;
  return Object.freeze(style);
}

/**
 * A height factor shared by several sizes: at 20 px it gives lines of 25.26 px.
 */
const F = 1.263;
/**
 * The fractions read as line height over font size, both in px: 26 / 25 at size 25 gives 26 px
 * lines. These constants serve both the `NoColor` field and its coloured twin, so the two cannot
 * drift apart.
 */
const xxl = base(25, 500, 26 / 25);
const xlBold = base(22, 700, 24 / 22);
const lBold = base(18, 700, 20 / 18);
const mRegular = base(16, undefined, 19 / 16);
const mBold = base(16, 700, 19 / 16);
const sRegular = base(14, undefined, 17 / 14);
const sBold = base(14, 700, 17 / 14);
const xsRegular = base(13, undefined, 16 / 13);
const xxsRegular = base(12, undefined, 1.0);
const text15_5 = base(15.5, undefined, 0.0);

/** The application's 42 named text styles; 22 of them carry the theme's default text colour. */
export class AppTextTheme {
  /**
   * The nine styles from here to `text11Regular` carry no colour, although their names lack the
   * `NoColor` suffix. Field names matter beyond this class: `textClass` derives the CSS class
   * names from them.
   */
  readonly text22Medium = base(22, 500, F);
  readonly text20Medium = base(20, 500, F);
  readonly text17Medium = base(17, 500, undefined);
  readonly text20Bold = base(20, 700, F);
  readonly text15Medium = base(15, 500, F);
  readonly text16Regular = base(16, 400, F);
  readonly text14Regular = base(14, 400, F);
  readonly text12_5Regular = base(12.5, 400, F);
  readonly text11Regular = base(11, 400, F);
  readonly gRegular: TextStyle;
  readonly gMedium: TextStyle;
  readonly xxlRegular: TextStyle;
  readonly xxlMediumNoColor = xxl;
  readonly xxlMedium: TextStyle;
  readonly xlRegular: TextStyle;
  readonly xlMedium: TextStyle;
  readonly xlBoldNoColor = xlBold;
  readonly xlBold: TextStyle;
  readonly lBoldNoColor = lBold;
  readonly lBold: TextStyle;
  readonly lRegular: TextStyle;
  readonly lMedium: TextStyle;
  readonly mRegularNoColor = mRegular;
  readonly mRegular: TextStyle;
  readonly mMedium: TextStyle;
  readonly mBoldNoColor = mBold;
  readonly mBold: TextStyle;
  readonly sRegularNoColor = sRegular;
  readonly sRegular: TextStyle;
  readonly sMedium: TextStyle;
  readonly sBoldNoColor = sBold;
  readonly sBold: TextStyle;
  readonly xsRegularNoColor = xsRegular;
  readonly xsRegular: TextStyle;
  readonly xsMedium: TextStyle;
  readonly xxsRegularNoColor = xxsRegular;
  readonly xxsRegular: TextStyle;
  readonly text15_5NoColor = text15_5;
  readonly text15_5: TextStyle;
  readonly xxsMedium: TextStyle;
  readonly text15_5Semibold: TextStyle;
  readonly xxsBoldNoColor = base(12, 700, 1.0);

  constructor(textColor: Color) {
    // Copies instead of changing the style, which keeps the shared constants colourless for the
    // `NoColor` fields.
    const c = (style: TextStyle) => copyStyle(style, { color: textColor });
    this.gRegular = c(base(47, undefined, 1.0));
    this.gMedium = c(base(47, 500, 1.0));
    this.xxlRegular = c(base(25, undefined, 26 / 25));
    this.xxlMedium = c(xxl);
    this.xlRegular = c(base(22, undefined, 24 / 22));
    this.xlMedium = c(base(22, 500, 24 / 22));
    this.xlBold = c(xlBold);
    this.lBold = c(lBold);
    this.lRegular = c(base(18, undefined, 20 / 18));
    this.lMedium = c(base(18, 500, 20 / 18));
    this.mRegular = c(mRegular);
    this.mMedium = c(base(16, 500, 19 / 16));
    this.mBold = c(mBold);
    this.sRegular = c(sRegular);
    this.sMedium = c(base(14, 500, 17 / 14));
    this.sBold = c(sBold);
    this.xsRegular = c(xsRegular);
    this.xsMedium = c(base(13, 500, 16 / 13));
    this.xxsRegular = c(xxsRegular);
    this.text15_5 = c(text15_5);
    this.xxsMedium = c(base(12, 500, 1.0));
    this.text15_5Semibold = c(base(15.5, 600, 0.0));
    // Must stay last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The colour of the coloured styles. */
  get textColor(): Color {
    // Any coloured style would do, as the constructor gives them all the same colour.
    return this.gRegular.color as Color;
  }

  /** The set coloured with the theme's default text colour. */
  static forTheme(theme: ThemeData): AppTextTheme {
    return new AppTextTheme(newColorsOf(theme).textDefault);
  }
}

/** The one text-style set of the run, coloured by the theme in force when it was built. */
export const _textTheme: AppTextTheme = AppTextTheme.forTheme(currentTheme());
