/*
 * Centres a 24px SVG in a 48px disc, which leaves 12px around it on each side. The disc is barred
 * from shrinking or growing in a flex row, as it would otherwise be squeezed into an oval.
 */
import type { ReactNode } from "react";
import { cssColor, type Color } from "../../../style/css_color";
import { SvgPicture } from "../svg_picture";

export interface CircleIconProps {
  backgroundColor: Color;
  iconColor: Color;
  /** SVG asset path. */
  asset: string;
}

/** A tinted SVG in a 48 x 48 coloured circle. */
export function CircleIcon({ backgroundColor, iconColor, asset }: CircleIconProps): ReactNode {
  return (
    <span
      className="circle-icon"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: "48px",
        height: "48px",
        borderRadius: "50%",
        background: cssColor(backgroundColor),
        flex: "none",
      }}
    >
      <SvgPicture asset={asset} width={24} height={24} color={iconColor} fit="none" />
    </span>
  );
}
