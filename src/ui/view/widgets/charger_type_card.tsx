import type { ReactNode } from "react";
import { Icon, type IconData } from "../../style/tarnel_icons";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { LabelledCard } from "./selectable_card";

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
  return (
    <LabelledCard
      label={label}
      selected={selected}
      onTap={onTap}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: 32, borderRadius: 4 }}
      leading={icon && <Icon icon={icon} size={20} color={colors.accent} />}
      textStyle={_textTheme.xsRegularNoColor}
      labelStyle={{ padding: "0 4px", textAlign: "center" }}
    />
  );
}
