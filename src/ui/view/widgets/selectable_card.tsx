import type { CSSProperties, ReactNode } from "react";
import "./control_kit.css";
import type { Color } from "../../style/css_color";
import { cssColor } from "../../style/css_color";
import { useAppTheme, useNewColors } from "../../style/theme_context";

export interface CardColors {
  fill: Color;
  label: Color;
}

/** Fill and label colour of a filter card: selected cards are filled, the others white. */
export function useCardColors(selected: boolean): CardColors {
  const theme = useAppTheme();
  const colors = useNewColors();
  return selected
    ? { fill: colors.selected, label: theme.primaryColorLight }
    : { fill: theme.primaryColorLight, label: colors.textDefault };
}

export interface SelectableCardProps {
  selected: boolean;
  onTap: () => void;
  fill: Color;
  style: CSSProperties;
  children: ReactNode;
}

/** The tap area of a filter card: a toggle button that says whether it is selected. */
export function SelectableCard({ selected, onTap, fill, style, children }: SelectableCardProps): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="kit-tap"
      style={{
        boxSizing: "border-box",
        margin: 0,
        padding: 0,
        border: "none",
        font: "inherit",
        textAlign: "inherit",
        cursor: "pointer",
        background: cssColor(fill),
        ...style,
      }}
    >
      {children}
    </button>
  );
}
