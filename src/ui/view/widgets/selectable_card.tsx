import type { CSSProperties, ReactNode } from "react";
import "./control_kit.css";
import type { Color } from "../../style/css_color";
import { cssColor } from "../../style/css_color";
import { textStyleCss, type TextStyle } from "../../style/text_style";
import { useAppTheme, useNewColors, useTextColors } from "../../style/theme_context";

export interface CardColors {
  fill: Color;
  label: Color;
}

/** Fill and label colour of a filter card: selected cards are filled, the others white. */
export function useCardColors(selected: boolean): CardColors {
  const theme = useAppTheme();
  const colors = useNewColors();
  const readable = useTextColors();
  return selected
    ? { fill: colors.selected, label: readable.onSelected }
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

export interface LabelledCardProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Layout of the card itself. */
  style: CSSProperties;
  /** Outlines the card in its own fill colour. */
  outlined?: boolean;
  /** Shown before the label. */
  leading?: ReactNode;
  textStyle: TextStyle;
  /** Layout of the label; its colour follows the card's state. */
  labelStyle: CSSProperties;
}

/** A filter card with a label coloured by its state, and an optional picture or glyph before it. */
export function LabelledCard({
  label,
  selected,
  onTap,
  style,
  outlined = false,
  leading,
  textStyle,
  labelStyle,
}: LabelledCardProps): ReactNode {
  const { fill, label: labelColor } = useCardColors(selected);
  const frame = outlined ? { ...style, border: `0.8px solid ${cssColor(fill)}` } : style;
  return (
    <SelectableCard selected={selected} onTap={onTap} fill={fill} style={frame}>
      {leading}
      <span style={{ ...textStyleCss(textStyle), color: cssColor(labelColor), ...labelStyle }}>{label}</span>
    </SelectableCard>
  );
}

/** A picture at the start of a filter card, kept 8px away from the label. */
export function CardPicture({ image, padding }: { image: ReactNode; padding: string }): ReactNode {
  return (
    <>
      <span style={{ display: "flex", flex: "none", padding }}>{image}</span>
      <span style={{ width: 8, flex: "none" }} />
    </>
  );
}
