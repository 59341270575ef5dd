/*
 * Draws a list item in the theme's light primary colour with a soft shadow; it renders an li, so
 * its parent has to be a list element.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { useAppTheme, useNewColors } from "../../style/theme_context";

/** The card every style-guide row sits on. */
export function StyleguideCard({ children }: { children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  return (
    <li
      className="styleguide-row"
      style={{ background: cssColor(theme.primaryColorLight), boxShadow: `0 1px 4px ${cssColor(colors.boxShadow)}` }}
    >
      {children}
    </li>
  );
}
