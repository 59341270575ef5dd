import type { ReactNode } from "react";
import { cssColor, type Color } from "@/ui/style/css_color";
import { useTextColors } from "@/ui/style/theme_context";
import "./buttons.css";

export interface PrimaryTextButtonProps {
  /** A ready-made text, styled by the caller. */
  child: ReactNode;
  onPressed?: () => void;
  /** Foreground colour; absent: the theme's link colour, in its readable shade. */
  color?: Color;
}

/** A link-like text button. */
export function PrimaryTextButton({ child, onPressed, color }: PrimaryTextButtonProps): ReactNode {
  const readable = useTextColors();
  return (
    <button
      type="button"
      className="app-button app-primary-text-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        minWidth: "64px",
        minHeight: "36px",
        padding: "0 8px",
        borderRadius: "4px",
        background: "transparent",
        color: cssColor(color ?? readable.link),
      }}
    >
      {child}
    </button>
  );
}
