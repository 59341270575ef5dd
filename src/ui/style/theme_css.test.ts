/*
 * Checks the CSS made from the theme and text styles: variable names, class names and the rules
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { veskThemeData } from "./colors";
import { textClass, textStyleSheet } from "./text_style_classes";
import { themeCssVariables } from "./theme";

describe("theme as CSS", () => {
  it("names every colour of the theme as a CSS variable", () => {
    const variables = themeCssVariables(veskThemeData);
    // Compares just the listed variables; others may exist. The last two must equal their
    // `--theme-` counterparts.
    expect(variables).toMatchObject({
      "--color-primary-button": expect.stringMatching(/^#|rgba/),
      "--color-gray-100": "#f5f5f5",
      "--color-error-600": "#d92d20",
      "--color-text-default": variables["--theme-text"],
      "--color-gradient-primary": variables["--theme-gradient-primary"],
    });
  });

  // Covers the awkward splits: letter before capital, digit before capital, and underscore between
  // digits.
  it.each([
    ["sRegular", "text-s-regular"],
    ["xxlMediumNoColor", "text-xxl-medium-no-color"],
    ["text15_5Semibold", "text-15-5-semibold"],
    ["text12_5Regular", "text-12-5-regular"],
  ] as const)("gives %s the class %s", (name, cls) => {
    expect(textClass(name)).toBe(cls);
  });

  it("writes the coloured styles in the theme's text colour and the others without colour", () => {
    const sheet = textStyleSheet();
    // The line height is 17 / 14 unrounded, so changing that fraction breaks this exact match.
    expect(sheet).toContain('.text-s-regular { font-family: "SourceSansPro", sans-serif; font-size: 14px; font-weight: 400; line-height: 1.2142857142857142; color: var(--color-text-default); }');
    // The closing brace right after the line height proves that no colour follows.
    expect(sheet).toMatch(/\.text-s-regular-no-color \{[^}]*line-height: [\d.]+; \}/);
  });
});
