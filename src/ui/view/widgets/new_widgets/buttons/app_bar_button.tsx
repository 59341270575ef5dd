/*
 * Draws a compact outlined button at the start of a flex row, so that it is as wide as its content
 * instead of stretching across the parent. The theme's primary colour goes to the outline and the
 * icon, while the label takes the text variant of that colour. Both come from the theme context,
 * so the button follows a change of theme.
 */
import type { ReactNode } from "react";
import { cssColor } from "@/ui/style/css_color";
import { insetsCss, type EdgeInsets } from "@/ui/style/edge_insets";
import { Icon, type IconData } from "@/ui/style/tarnel_icons";
import { copyStyle, textStyleCss } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme, useTextColors } from "@/ui/style/theme_context";
import "./buttons.css";

export interface AppBarButtonProps {
  text: string;
  /**
   * Left out, the 4px gap before the label goes too, because the gap is the icon's own margin.
   */
  icon?: IconData;
  /** Spacing around the button. */
  padding?: EdgeInsets;
  /**
   * Left out, the button is disabled.
   */
  onPressed?: () => void;
}

/** A small outlined action in an app bar. */
export function AppBarButton({ text, icon, padding, onPressed }: AppBarButtonProps): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  // The primary colour may be too faint for small text on a transparent button, so the label uses
  // this shade instead.
  const readable = useTextColors();
  return (
    <div style={{ display: "flex", justifyContent: "flex-start", padding: insetsCss(padding) }}>
      <button
        type="button"
        className="app-button app-app-bar-button"
        disabled={onPressed === undefined}
        onClick={onPressed}
        style={{
          minWidth: "64px",
          minHeight: "36px",
          padding: "0 16px",
          borderRadius: "10px",
          borderWidth: "1px",
          borderColor: primary,
          background: "transparent",
          color: cssColor(readable.primary),
        }}
      >
        <span className="app-button__row">
          {icon && <Icon icon={icon} size={16} color={theme.primaryColor} style={{ marginRight: "4px" }} />}
          <span
            className="app-button__label"
            style={textStyleCss(copyStyle(_textTheme.xxsBoldNoColor, { color: readable.primary }))}
          >
            {text}
          </span>
        </span>
      </button>
    </div>
  );
}
