/*
 * Draws a row of round dots, one per step, and picks out the dot at `current` by colour, and by
 * size too in the light variant.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { useAppTheme, useNewColors } from "../../style/theme_context";

export interface StepsProgressProps {
  count: number;
  /** Index of the active dot, from 0. */
  current: number;
  /** Small white dots for dark pictures (the tour); otherwise the wizard's grey and primary dots. */
  light?: boolean;
}

/** The row of step dots. */
export function StepsProgress({ count, current, light = false }: StepsProgressProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  // A count of 0 or below gives an empty row.
  const dots = Array.from({ length: Math.max(0, count) }, (_, index) => {
    // A `current` outside 0 to count - 1 matches no index, so no dot is marked.
    const active = index === current;
    // The light row keeps its width as the step moves: with four dots it is always 8 + 3 × 2 = 14
    // px plus the margins.
    const size = light ? (active ? 8 : 2) : 9;
    const color = light ? theme.primaryColorLight : active ? theme.primaryColor : colors.greyThin;
    return (
      <span
        key={index}
        className="steps-progress__dot"
        data-active={active || undefined}
        style={{
          display: "block",
          flex: "none",
          width: `${size}px`,
          height: `${size}px`,
          margin: "6px",
          borderRadius: "50%",
          background: cssColor(color),
        }}
      />
    );
  });
  return (
    <div className="steps-progress" role="presentation" style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ display: "flex", alignItems: "center" }}>{dots}</div>
    </div>
  );
}
