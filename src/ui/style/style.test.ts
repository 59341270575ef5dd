/*
 * Pins down the visible results of the style modules: CSS text of colours, theme contents, text
 * styles, icon glyphs and bundled pictures. Expected values are written out by hand instead of
 * being read from the code under test, so a deliberate design change has to be made here as well.
 * Several cases compare by identity, because themes are meant to be shared and not rebuilt. The
 * text style cases use the set built for the environment of the test run, while the theme cases
 * name their themes directly.
 */
import { describe, expect, it } from "vitest";
import { appTheme, newColorsOf, NewColors, ostrelThemeData, tarnelThemeData, veskThemeData, type ThemeData } from "./colors";
import { cssColor, cssGradient, withOpacity } from "./css_color";
import { AppTextTheme, _textTheme } from "./text_theme";
import { partialTextStyleCss, textStyleCss } from "./text_style";
import { FIRST_CODE_POINT, LAST_CODE_POINT, glyphOf, tarnelIcon, Tarnel } from "./tarnel_icons";
import { themeCssVariables, themeForEnvironment } from "./theme";
import { assetUrl } from "./assets";

describe("colours", () => {
  // Opaque colours take the short form. For 0x7fd7d7d7 the alpha is 127 / 255, rounded to 0.498,
  // and a fully transparent colour still keeps its channels.
  it.each([
    [0xff00ccfa, "#00ccfa"],
    [0xff000000, "#000000"],
    [0x7fd7d7d7, "rgba(215, 215, 215, 0.498)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("writes %s as %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("replaces the alpha for a half-opaque fill and draws the gradient corner to corner", () => {
    // The result is 0.502 and not 0.5 because alpha is stored as a whole byte: 0.5 * 255 = 127.5
    // rounds to 128, and 128 / 255 is about 0.502.
    expect(cssColor(withOpacity(0xffe30613, 0.5))).toBe("rgba(227, 6, 19, 0.502)");
    expect(cssGradient(newColorsOf(ostrelThemeData).gradientPrimary)).toBe("linear-gradient(to bottom right, #363f4a, #84bd00)");
  });
});

describe("themes", () => {
  it("maps the five names, dev and prod (and both Ostrel names) to one instance each", () => {
    // A `Map` iterates in insertion order, so this fixes the order of the entries as well as their
    // names.
    expect([...appTheme.keys()]).toEqual(["dev", "prod", "vesk", "dev-Ostrel", "Ostrel"]);
    expect(appTheme.get("dev")).toBe(appTheme.get("prod"));
    expect(appTheme.get("dev")).toBe(tarnelThemeData);
    expect(appTheme.get("dev-Ostrel")).toBe(appTheme.get("Ostrel"));
    expect(appTheme.get("staging")).toBeUndefined();
    // The map just gives undefined for an unknown name; `themeForEnvironment` must turn that into
    // an error so that a mistyped environment does not start without a theme.
    expect(() => themeForEnvironment("staging")).toThrow();
  });

  // In each record `primary` and `dark` are compared with the theme's general settings, the other
  // keys with its `NewColors` set.
  const cases: [string, ThemeData, Record<string, number>][] = [
    [
      "Tarnel",
      tarnelThemeData,
      {
        primary: 0xff00ccfa,
        dark: 0xff191b41,
        error: 0xffe94043,
        link: 0xff00ccfa,
        marker: 0xff191b41,
        textDefault: 0xff191b41,
        gray200: 0xffe9e9eb,
      },
    ],
    [
      "vesk",
      veskThemeData,
      {
        primary: 0xffe30613,
        dark: 0xff767571,
        error: 0xffe30613,
        link: 0xffe30613,
        marker: 0xffe94043,
        textDefault: 0xff000000,
        gray200: 0xffe9eaeb,
      },
    ],
    [
      "Ostrel",
      ostrelThemeData,
      {
        primary: 0xff84bd00,
        dark: 0xff363f4a,
        error: 0xffe94043,
        link: 0xff84bd00,
        marker: 0xff84bd00,
        textDefault: 0xff4a4e2c,
        gray200: 0xffe9eaeb,
      },
    ],
  ];
  it.each(cases)("%s theme carries its colours", (_name, theme, expected) => {
    const colors = newColorsOf(theme);
    // Gathering the values into one object makes a failure show every differing colour at once,
    // where separate checks would stop at the first.
    expect({
      primary: theme.primaryColor,
      dark: theme.primaryColorDark,
      error: colors.error,
      link: colors.link,
      marker: colors.marker,
      textDefault: colors.textDefault,
      gray200: colors.gray200,
    }).toEqual(expected);
    // The dark buttons and the primary button follow the theme's own dark and primary colours.
    expect(colors.dark).toBe(theme.primaryColorDark);
    // The two numbers are written separately in each theme, so only this check keeps them
    // together.
    expect(colors.primaryButton).toBe(theme.primaryColor);
    expect(theme.primaryColorLight).toBe(0xffffffff);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff0f1f9);
    expect(theme.dividerColor).toBe(0x7fd7d7d7);
  });

  it("keeps the cyan gradient in the vesk theme", () => {
    expect(newColorsOf(veskThemeData).gradientPrimary.colors).toEqual([0xff5ccbf9, 0xff449ec3]);
  });

  it("never blends colours", () => {
    const tarnel = newColorsOf(tarnelThemeData);
    const vesk = newColorsOf(veskThemeData);
    // With nothing to blend towards, the receiver itself comes back, not a copy.
    expect(tarnel.lerp(null, 0.5)).toBe(tarnel);
    // Both ends and the middle are tried, since an ordinary blend would return the other theme's
    // colours at 1.
    for (const t of [0, 0.5, 1]) {
      const blended = tarnel.lerp(vesk, t);
      expect(blended).not.toBe(tarnel);
      expect(blended).toBeInstanceOf(NewColors);
      // Spreading reduces both instances to plain records of their own fields, so only the colour
      // values are compared.
      expect({ ...blended }).toEqual({ ...tarnel });
    }
    // Counts the fields actually set on the instance; adding or removing a colour means changing
    // this number.
    expect(Object.keys(tarnel)).toHaveLength(42);
  });

  it("gives style sheets the theme's page background and primary colours", () => {
    // `toMatchObject` looks only at the listed variables, so the theme may define others without
    // failing here.
    expect(themeCssVariables(veskThemeData)).toMatchObject({
      "--theme-primary": "#e30613",
      "--theme-primary-dark": "#767571",
      "--theme-background": "#f0f1f9",
      "--theme-text": "#000000",
    });
  });
});

describe("text styles", () => {
  // Works on the styles as the set's own enumerable fields. A style whose `color` is undefined
  // counts as uncoloured, the same as one without the key.
  const coloured = (theme: AppTextTheme) =>
    Object.entries(theme).filter(([, style]) => (style as { color?: number }).color !== undefined);

  it.each([
    ["Tarnel", tarnelThemeData, 0xff191b41],
    ["vesk", veskThemeData, 0xff000000],
    ["Ostrel", ostrelThemeData, 0xff4a4e2c],
  ])("colours 22 of the 42 styles with the %s text colour", (_name, theme, color) => {
    const set = AppTextTheme.forTheme(theme);
    const styles = Object.entries(set);
    expect(styles).toHaveLength(42);
    expect(coloured(set)).toHaveLength(22);
    // A `Set` drops duplicates, so equality with a one-element set proves that all 22 coloured
    // styles share the theme's text colour.
    expect(new Set(coloured(set).map(([, style]) => (style as { color: number }).color))).toEqual(new Set([color]));
    expect(styles.every(([, style]) => (style as { fontFamily: string }).fontFamily === "SourceSansPro")).toBe(true);
  });

  it("builds the run's set once, with the environment's text colour", () => {
    // `_textTheme` belongs to the environment named by `__APP_ENV__`, so the expected colour is
    // looked up the same way and not written as a number.
    expect(_textTheme.textColor).toBe(newColorsOf(themeForEnvironment(__APP_ENV__)).textDefault);
    expect(_textTheme.mBoldNoColor.color).toBeUndefined();
  });

  it("keeps the coloured styles as twins of their uncoloured ones", () => {
    // Taking `color` out must leave exactly the uncoloured twin, so a change to size, weight or
    // height has to be made in both styles of a pair.
    const { color: _c, ...twin } = _textTheme.xxlMedium;
    expect(twin).toEqual(_textTheme.xxlMediumNoColor);
    const { color: _d, ...twin2 } = _textTheme.text15_5;
    expect(twin2).toEqual(_textTheme.text15_5NoColor);
  });

  // A number is a factor of the font size without a unit; a style that sets no height gives
  // "normal".
  it.each([
    ["gRegular", "47px", 1],
    ["xxsRegularNoColor", "12px", 1],
    ["text17Medium", "17px", "normal"],
    ["text15_5Semibold", "15.5px", "normal"],
    ["text22Medium", "22px", 1.263],
  ] as const)("%s is %s with line height %s", (field, size, lineHeight) => {
    const css = textStyleCss(_textTheme[field]);
    expect(css.fontSize).toBe(size);
    expect(css.lineHeight).toBe(lineHeight);
    expect(css.fontFamily).toContain("SourceSansPro");
  });

  it("text17Medium is the only one of the first nine without a height factor", () => {
    // Depends on the order in which the fields are set: moving a style into or out of the first
    // nine changes what is checked.
    const firstNine = Object.values(_textTheme).slice(0, 9) as { height?: number }[];
    expect(firstNine.filter((style) => style.height === undefined)).toEqual([_textTheme.text17Medium]);
  });

  it("gives unset weights the normal weight and element styles only what they set", () => {
    expect(textStyleCss(_textTheme.mRegular).fontWeight).toBe(400);
    // 24 / 22 is a 24 px line for a 22 px font. The colour is the Tarnel text colour, so this case
    // needs a test run in an environment that uses that theme, such as "dev" or "prod".
    expect(textStyleCss(_textTheme.xlBold)).toMatchObject({ fontWeight: 700, lineHeight: 24 / 22, color: "#191b41" });
    // Unlike `textStyleCss`, no default weight or line height is filled in, so what the element
    // inherits stays in force.
    expect(partialTextStyleCss({ fontWeight: 700 })).toEqual({ fontWeight: 700 });
  });
});

describe("icon font", () => {
  it.each([
    [59663, "info_bg"],
    [59666, "arrow_left"],
    [59677, "charger"],
    [59688, "location2"],
    [59705, "times"],
    [59706, "chevron_right"],
  ])("draws %i as %s", (code, name) => {
    // The two checks cover both directions, from code point to name and from name to code point,
    // so neither table can shift without the other.
    expect(glyphOf(tarnelIcon(code)).name).toBe(name);
    expect(Tarnel[name as keyof typeof Tarnel].codePoint).toBe(code);
  });

  it("draws something at every code point of the font, and names the 43 of the style guide", () => {
    // Both bounds are included, so a gap anywhere in the range fails, even at a code point that
    // has no name.
    for (let code = FIRST_CODE_POINT; code <= LAST_CODE_POINT; code++) {
      expect(glyphOf(tarnelIcon(code)).paths.length).toBeGreaterThan(0);
    }
    // The named glyphs run from 59663 to 59706 without 59679: 16 here, then 16 and 11, which makes
    // 43.
    const styleGuide = [
      59663, 59664, 59665, 59666, 59667, 59668, 59669, 59670, 59671, 59672, 59673, 59674, 59675, 59676, 59677, 59678,
    ];
    const more = [59680, 59681, 59682, 59683, 59684, 59685, 59686, 59687, 59688, 59689, 59690, 59691, 59692, 59693, 59694, 59695];
    const rest = [59696, 59697, 59698, 59699, 59700, 59701, 59702, 59703, 59704, 59705, 59706];
    const named = [...styleGuide, ...more, ...rest];
    expect(named).toHaveLength(43);
    expect(named.every((code) => glyphOf(tarnelIcon(code)).name !== null)).toBe(true);
    // These lie outside the 43, below 59663 or above 59706, and must have a name as well.
    for (const used of [59657, 59659, 59662, 59707, 59708, 59710, 59719, 59720, 59721, 59722, 59724, 59725, 59726]) {
      expect(glyphOf(tarnelIcon(used)).name).not.toBeNull();
    }
  });
});

describe("bundled pictures", () => {
  it.each([
    "assets/images/error.svg",
    "assets/images/confirm.svg",
    "assets/images/chevrons/left.svg",
    "assets/images/promos/promo_banner.webp",
  ])("resolves %s", (path) => {
    // The build decides the actual URL, so the test asks only that there is one.
    expect(assetUrl(path)).toBeTruthy();
  });

  it("knows no picture that is not bundled", () => {
    // A wrong path gives undefined, which a caller can test for, and not a URL that fails to load.
    expect(assetUrl("assets/images/nothing.svg")).toBeUndefined();
  });
});
