/*
 * Checks the contrast arithmetic on fixed colours first, then applies it to the text colours
 * derived for each environment's theme. The second part goes from environment name to theme to
 * text colours and measures these against the fills and light backgrounds they are drawn on. A new
 * theme colour that makes text unreadable therefore fails here, even though the helper itself is
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { newColorsOf } from "./colors";
import { contrastRatio, readableShade, relativeLuminance, textOnFill, worstContrast } from "./contrast";
import { textColorsOf, themeCssVariables, themeForEnvironment } from "./theme";
import { cssColor } from "./css_color";

describe("contrast helper", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    // The figures that made white labels and cyan links unreadable.
    [0xffffffff, 0xff00ccfa, 1.9],
    [0xfff0f1f9, 0xff00ccfa, 1.7],
    [0xffffffff, 0xff84bd00, 2.3],
    [0xffffffff, 0xff777777, 4.48],
  ])("rates %s against %s at %s:1", (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05: white on 0xff00ccfa comes to about 1.906 and
    // passes as 1.9.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Exact equality holds because the lighter colour is put on top whichever argument it was, so
    // both orders run the same division.
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  it("ignores alpha when measuring luminance", () => {
    // White with alpha 0 must still count as full white; a calculation that weighed in
    // transparency would give less than 1.
    expect(relativeLuminance(0x00ffffff)).toBe(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
  });

  it("keeps a colour that already reads and otherwise finds the lightest darker shade that does", () => {
    const backgrounds = [0xffffffff, 0xfff0f1f9];
    expect(readableShade(0xff191b41, backgrounds)).toBe(0xff191b41);
    // The second background is the darker one and decides the result. At 60 % of the cyan the
    // contrast there is about 4.42, at 59 % about 4.53, so the search stops at 59 % and green 204
    // becomes 120.
    const shade = readableShade(0xff00ccfa, backgrounds);
    expect(worstContrast(shade, backgrounds)).toBeGreaterThanOrEqual(4.5);
    expect(relativeLuminance(shade)).toBeLessThan(relativeLuminance(0xff00ccfa));
    // Same hue: the channels keep their proportions (blue above green, no red).
    expect((shade >>> 16) & 0xff).toBe(0);
    expect(shade & 0xff).toBeGreaterThan((shade >>> 8) & 0xff);
    // One step lighter would not read.
    const lighter = (c: number) => ((c & 0xff) + 3) | ((((c >>> 8) & 0xff) + 3) << 8) | 0xff000000;
    // Adding 3 to green and blue slightly exceeds one 1 % step, which is about 2 for green 204 and
    // 2.5 for blue 250. `>>> 0` turns the signed result of the bitwise OR back into an unsigned
    // colour.
    expect(worstContrast(lighter(shade) >>> 0, backgrounds)).toBeLessThan(4.5);
  });

  it("labels a fill in white where white reads, else in the first dark colour that reads", () => {
    expect(textOnFill(0xffe30613, 0xffffffff, [0xff767571])).toBe(0xffffffff);
    expect(textOnFill(0xff00ccfa, 0xffffffff, [0xff191b41])).toBe(0xff191b41);
    // White reaches only about 2.3 on this green and the first dark about 3.8, so the second dark,
    // at about 4.7, is taken. Order matters only among candidates that reach 4.5.
    expect(textOnFill(0xff84bd00, 0xffffffff, [0xff4a4e2c, 0xff363f4a])).toBe(0xff363f4a);
    // None reads: the best of them.
    expect(textOnFill(0xff808080, 0xffffffff, [0xff606060])).toBe(0xffffffff);
  });
});

describe("readable text colours of every environment's theme", () => {
  // "Ostrel" is left out because it maps to the same theme object as "dev-Ostrel".
  const environments = ["dev", "prod", "vesk", "dev-Ostrel"] as const;

  it.each(environments)("%s: labels on fills and coloured text on light backgrounds reach 4.5:1, fills stay", (name) => {
    const theme = themeForEnvironment(name);
    const colors = newColorsOf(theme);
    const text = textColorsOf(theme);
    // Coloured text has to read on all of these, so the loop below tests its worst case and not
    // just white.
    const light = [0xffffffff, theme.scaffoldBackgroundColor, colors.gray100, colors.greyBackground, colors.primaryTint];
    expect(contrastRatio(text.onPrimary, colors.primaryButton)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text.onAccent, colors.accent)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text.onSuccess, colors.success)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text.onError, colors.error)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text.onSelected, colors.selected)).toBeGreaterThanOrEqual(4.5);
    for (const colour of [text.primary, text.link, text.accent, text.error, text.success, text.faint]) {
      expect(worstContrast(colour, light)).toBeGreaterThanOrEqual(4.5);
    }
    // The ring is not text, so it is held to 3:1 instead of 4.5:1, and only against the page
    // background.
    expect(contrastRatio(text.focusRing, theme.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(3);
    // Derived once: the same record each time.
    expect(textColorsOf(theme)).toBe(text);
    const variables = themeCssVariables(theme);
    expect(variables["--theme-primary"]).toBe(cssColor(theme.primaryColor));
    expect(variables["--color-primary-button"]).toBe(cssColor(colors.primaryButton));
    expect(variables["--color-on-primary"]).toBe(cssColor(text.onPrimary));
    expect(variables["--color-link-text"]).toBe(cssColor(text.link));
    expect(variables["--color-faint-text"]).toBe(cssColor(text.faint));
  });

  it.each([
    // Cyan and green fills take the dark text colour; the red fill keeps white.
    ["dev", 0xff191b41],
    ["vesk", 0xffffffff],
    ["dev-Ostrel", 0xff363f4a],
  ] as const)("%s labels its primary buttons in %s", (name, label) => {
    expect(textColorsOf(themeForEnvironment(name)).onPrimary).toBe(label);
  });

  it("gives dev and prod the same colours", () => {
    // Identity, not just equality: both names lead to one theme object, and the derived record is
    // kept per theme.
    expect(textColorsOf(themeForEnvironment("prod"))).toBe(textColorsOf(themeForEnvironment("dev")));
  });
});
