import { ENV_NAME } from "../../config/env_name";
import { appTheme, newColorsOf, type NewColors, type ThemeData } from "./colors";
import { cssColor, cssGradient } from "./css_color";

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
