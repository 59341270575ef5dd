import type { ReactNode } from "react";
import type { Feature } from "../../../model/charger/feature";
import { isEmptyString } from "../../../util/string_util";
import { copyStyle, textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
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
      {/* Without a picture the name takes the whole card instead of sitting under an empty half. */}
      {picture && (
        <span style={{ flex: "1 1 0", minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", width: "100%" }}>
          <SvgPicture asset={picture} color={tint} width={24} height={24} />
        </span>
      )}
      <span
        style={{
          flex: "1 1 0",
          minHeight: 0,
          width: "100%",
          padding: picture ? "4px 2px 0" : "0 2px 8px",
          boxSizing: "border-box",
          display: "flex",
          alignItems: picture ? "flex-start" : "center",
          justifyContent: "center",
        }}
      >
        <span
          data-part="name"
          style={{
            ...textStyleCss(copyStyle(_textTheme.text11Regular, { color: label })),
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitLineClamp: picture ? 2 : 3,
            WebkitBoxOrient: "vertical",
            // Words break only when one alone is wider than the card.
            overflowWrap: "break-word",
          }}
        >
          {feature.name}
        </span>
      </span>
    </SelectableCard>
  );
}
