import { ENV_NAME } from "../../config/env_name";
import { appTheme, newColorsOf, type NewColors, type ThemeData } from "./colors";
import { readableShade, textOnFill } from "./contrast";
import { cssColor, cssGradient, type Color } from "./css_color";

/** The theme of an environment; the shell only ever asks for names the table holds. */
export function themeForEnvironment(name: string): ThemeData {
  const theme = appTheme.get(name);
  if (!theme) throw new Error(`No theme for the environment "${name}"`);
  return theme;
}

/** The theme in force: the one of the compiled-in environment. */
export function currentTheme(): ThemeData {
  return themeForEnvironment(ENV_NAME);
}

/** The `NewColors` of the theme in force. */
export function currentColors(): NewColors {
  return newColorsOf(currentTheme());
}

/**
 * Text colours a driver can read in daylight, derived from the theme's own colours: the theme keeps
 * its fills, borders and icons, while text drawn in those colours on a light background takes the
 * lightest darker shade that reaches 4.5:1, and a label on a fill takes white or the dark colour.
 */
export interface TextColors {
  /** Label on a primary-button fill. */
  readonly onPrimary: Color;
  readonly onAccent: Color;
  readonly onSuccess: Color;
  readonly onError: Color;
  /** Label on a selected chip or card. */
  readonly onSelected: Color;
  /** The primary colour as text on light backgrounds. */
  readonly primary: Color;
  readonly link: Color;
  readonly accent: Color;
  readonly error: Color;
  readonly success: Color;
  /** Faint grey notes (the thin and medium greys as text). */
  readonly faint: Color;
  /** The ring round the focused control. */
  readonly focusRing: Color;
}

const textColorsCache = new WeakMap<ThemeData, TextColors>();

/** The theme's `TextColors`, derived once per theme. */
export function textColorsOf(theme: ThemeData): TextColors {
  const cached = textColorsCache.get(theme);
  if (cached) return cached;
  const colors = newColorsOf(theme);
  // Every light surface text sits on: white, the page, grey boxes and light panels.
  const light = [theme.primaryColorLight, theme.scaffoldBackgroundColor, colors.gray100, colors.greyBackground, colors.primaryTint];
  const darks = [theme.primaryColorDark, colors.textDefault, 0xff000000];
  const onFill = (fill: Color) => textOnFill(fill, theme.primaryColorLight, darks);
  const shade = (color: Color) => readableShade(color, light);
  const derived: TextColors = Object.freeze({
    onPrimary: onFill(colors.primaryButton),
    onAccent: onFill(colors.accent),
    onSuccess: onFill(colors.success),
    onError: onFill(colors.error),
    onSelected: onFill(colors.selected),
    primary: shade(theme.primaryColor),
    link: shade(colors.link),
    accent: shade(colors.accent),
    error: shade(colors.error),
    success: shade(colors.success),
    faint: shade(colors.greyThin),
    focusRing: readableShade(theme.primaryColorDark, light, 3),
  });
  textColorsCache.set(theme, derived);
  return derived;
}

/** CSS variables of the theme, for style sheets that cannot reach the theme object. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const colors = newColorsOf(theme);
  const variables: Record<string, string> = {
    "--theme-primary": cssColor(theme.primaryColor),
    "--theme-primary-dark": cssColor(theme.primaryColorDark),
    "--theme-primary-light": cssColor(theme.primaryColorLight),
    "--theme-background": cssColor(theme.scaffoldBackgroundColor),
    "--theme-hint": cssColor(theme.hintColor),
    "--theme-shadow": cssColor(theme.shadowColor),
    "--theme-divider": cssColor(theme.dividerColor),
    "--theme-text": cssColor(colors.textDefault),
    "--theme-gradient-primary": cssGradient(colors.gradientPrimary),
  };
  const text = textColorsOf(theme);
  Object.assign(variables, {
    "--color-on-primary": cssColor(text.onPrimary),
    "--color-on-accent": cssColor(text.onAccent),
    "--color-on-success": cssColor(text.onSuccess),
    "--color-on-error": cssColor(text.onError),
    "--color-on-selected": cssColor(text.onSelected),
    "--color-primary-text": cssColor(text.primary),
    "--color-link-text": cssColor(text.link),
    "--color-accent-text": cssColor(text.accent),
    "--color-error-text": cssColor(text.error),
    "--color-success-text": cssColor(text.success),
    "--color-faint-text": cssColor(text.faint),
    "--color-focus-ring": cssColor(text.focusRing),
  });
  // Every colour of the theme's NewColors as --color-<name in kebab case>.
  for (const [name, value] of Object.entries(colors) as [string, unknown][]) {
    const variable = `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\d+)/g, "-$1")}`;
    if (typeof value === "number") variables[variable] = cssColor(value);
    else if (typeof value === "object" && value !== null && "colors" in value) variables[variable] = cssGradient(colors.gradientPrimary);
  }
  return variables;
}

/** Writes the theme's CSS variables onto `element` (the document root by default). */
export function applyTheme(theme: ThemeData = currentTheme(), element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
}
