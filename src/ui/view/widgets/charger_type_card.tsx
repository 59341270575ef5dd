import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import { Icon, type IconData } from "../../style/tarnel_icons";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { SelectableCard, useCardColors } from "./selectable_card";

export interface ChargerTypeCardProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** A glyph of the icon font shown before the label. */
  icon?: IconData;
}

/** A selectable location type, as wide as its parent allows. */
export function ChargerTypeCard({ label, selected, onTap, icon }: ChargerTypeCardProps): ReactNode {
  const colors = useNewColors();
  const { fill, label: labelColor } = useCardColors(selected);
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      fill={fill}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: 32, borderRadius: 4 }}
    >
      {icon && <Icon icon={icon} size={20} color={colors.accent} />}
      <span
        style={{
          ...textStyleCss(_textTheme.xsRegularNoColor),
          color: cssColor(labelColor),
          padding: "0 4px",
          textAlign: "center",
        }}
      >
        {label}
      </span>
    </SelectableCard>
  );
}
