/*
 * Draws its children in a rounded box over the promotion banner picture. Sizes arrive as plain
 * numbers and become pixel strings on the way into the inline style; only the radius is required.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../style/assets";
import { insetsCss, type EdgeInsets } from "../../../style/edge_insets";

export const PROMO_BANNER_ASSET = "assets/images/promos/promo_banner.webp";

export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export interface TarnelBackgroundBoxProps {
  children?: ReactNode;
  constraints?: BoxConstraints;
  padding?: EdgeInsets;
  radius: number;
  width?: number;
}

/**
 * Undefined stays undefined, so React leaves that property out of the style; 0 is kept and gives
 * "0px".
 */
const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

/** A rounded box on the promotion banner picture (cover, aligned to its top centre). */
export function TarnelBackgroundBox({ children, constraints = {}, padding, radius, width }: TarnelBackgroundBoxProps): ReactNode {
  // Border-box sizing counts the padding inside the width: a width of 200 with 16 of padding on
  // each side leaves 168 for the children.
  return (
    <div
      className="tarnel-background-box"
      style={{
        boxSizing: "border-box",
        width: px(width),
        minWidth: px(constraints.minWidth),
        maxWidth: px(constraints.maxWidth),
        minHeight: px(constraints.minHeight),
        maxHeight: px(constraints.maxHeight),
        padding: insetsCss(padding),
        borderRadius: `${radius}px`,
        backgroundImage: `url("${assetUrl(PROMO_BANNER_ASSET) ?? ""}")`,
        backgroundSize: "cover",
        backgroundPosition: "top center",
        backgroundRepeat: "no-repeat",
      }}
    >
      {children}
    </div>
  );
}
