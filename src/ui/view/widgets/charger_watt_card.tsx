import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { SelectableCard, useCardColors } from "./selectable_card";

export interface ChargerWattCardProps {
  /** The power class's picture, sized by the caller. */
  image: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A selectable power class with its picture. */
export function ChargerWattCard({ image, label, selected, onTap }: ChargerWattCardProps): ReactNode {
  const { fill, label: labelColor } = useCardColors(selected);
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      fill={fill}
      style={{ display: "flex", alignItems: "flex-start", width: "100%", height: 32, borderRadius: 4, overflow: "hidden" }}
    >
      <span style={{ display: "flex", flex: "none", padding: "8px 0 0 8px" }}>{image}</span>
      <span style={{ width: 8, flex: "none" }} />
      <span
        style={{
          ...textStyleCss(_textTheme.sRegularNoColor),
          color: cssColor(labelColor),
          paddingTop: 7,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </SelectableCard>
  );
}
