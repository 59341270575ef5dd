import type { ReactNode } from "react";
import type { Feature } from "../../../model/charger/feature";
import { isEmptyString } from "../../../util/string_util";
import { cssColor } from "../../style/css_color";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { SelectableCard, useCardColors } from "./selectable_card";
import { SvgPicture } from "./svg_picture";
import { webAddress } from "./web_address";

export interface FeatureCardProps {
  feature: Feature;
  selected: boolean;
  onTap: () => void;
}

/** A selectable location feature with its picture from the network. */
export function FeatureCard({ feature, selected, onTap }: FeatureCardProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  const { fill, label } = useCardColors(selected);
  // The picture follows the feature's own flag, the name and fill the card's state.
  const picture = isEmptyString(feature.image) ? null : webAddress(feature.image);
  const tint = feature.isSelected ? theme.primaryColorLight : colors.textDefault;
  return (
    <SelectableCard
      selected={selected}
      onTap={onTap}
      fill={fill}
      style={{ display: "flex", flexDirection: "column", width: 88, height: 80, paddingTop: 8, borderRadius: 6 }}
    >
      <span
        style={{ flex: "1 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", width: "100%" }}
      >
        {picture && <SvgPicture asset={picture} color={tint} width={24} height={24} />}
      </span>
      <span
        style={{
          flex: "1 1 0",
          minHeight: 0,
          width: "100%",
          paddingTop: 4,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "center",
        }}
      >
        <span
          data-part="name"
          style={{
            fontFamily: '"SourceSansPro", sans-serif',
            fontSize: 9,
            fontWeight: 700,
            color: cssColor(label),
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          {feature.name}
        </span>
      </span>
    </SelectableCard>
  );
}
