/*
 * Renders a bare picture button that reports a press and leaves the closing to its caller, so each
 * dialog can choose its own result. With no padding or border, the inline styles add nothing
 * around the picture.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTr } from "@/framework/translations";
import type { Color } from "@/ui/style/css_color";
import { SvgPicture } from "../../svg_picture";
import "../../control_kit.css";

export const CLOSE_ASSET = "assets/images/arrows/close.svg";

/** The cross at a dialog's corner. */
export function DialogCloseButton({
  color,
  onPressed,
  style,
  asset = CLOSE_ASSET,
  size = 24,
}: {
  color?: Color;
  onPressed: () => void;
  /**
   * Spread last over the inline defaults, so a caller can position the cross or override its
   * padding, margin and display.
   */
  style?: CSSProperties;
  asset?: string;
  size?: number;
}): ReactNode {
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr("utils.close")}
      onClick={onPressed}
      className="kit-tap"
      style={{
        display: "flex",
        flex: "none",
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        ...style,
      }}
    >
      <SvgPicture asset={asset} width={size} height={size} color={color} />
    </button>
  );
}
