import { createContext, useContext, type ReactNode } from "react";
import { newColorsOf, type NewColors, type ThemeData } from "./colors";
import { currentTheme, textColorsOf, type TextColors } from "./theme";

const ThemeContext = createContext<ThemeData | null>(null);

/** Puts another theme in force below it (tests, previews); without it the environment's theme holds. */
export function AppThemeProvider({ theme, children }: { theme: ThemeData; children: ReactNode }): ReactNode {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): ThemeData {
  return useContext(ThemeContext) ?? currentTheme();
}

export function useNewColors(): NewColors {
  return newColorsOf(useAppTheme());
}

/** The readable text colours of the theme in force. */
export function useTextColors(): TextColors {
  return textColorsOf(useAppTheme());
}
