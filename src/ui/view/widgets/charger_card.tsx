import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { SelectableCard, useCardColors } from "./selectable_card";

export interface ChargerCardProps {
  /** The connector's picture, sized by the caller. */
  image: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable connector type with its picture. */
export function ChargerCard({ image, label, selected, onTap }: ChargerCardProps): ReactNode {
  const { fill, label: labelColor } = useCardColors(selected);
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      fill={fill}
      style={{
        display: "flex",
        alignItems: "flex-start",
        width: "100%",
        height: 32,
        borderRadius: 8,
        border: `0.8px solid ${cssColor(fill)}`,
        overflow: "hidden",
      }}
    >
      <span style={{ display: "flex", flex: "none", padding: "6px 0 0 12px" }}>{image}</span>
      <span style={{ width: 8, flex: "none" }} />
      <span
        style={{ ...textStyleCss(_textTheme.sRegularNoColor), color: cssColor(labelColor), paddingTop: 7, whiteSpace: "nowrap" }}
      >
        {label}
      </span>
    </SelectableCard>
  );
}
