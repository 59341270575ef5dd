/*
 * Renders an outlined button that works even without a handler: a press then goes back and hands
 * true to whoever awaits the route. Colours come from the theme unless the caller sets the fill or
 * the label style.
 */
import type { ReactNode } from "react";
import { appNavigator } from "@/framework/navigator";
import { cssColor, type Color } from "@/ui/style/css_color";
import { textStyleCss, type TextStyle } from "@/ui/style/text_style";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { squareOutlinedFrame } from "./button_frame";
import "./buttons.css";

export interface NewSecondaryButtonProps {
  text: string;
  /** Absent: closes the topmost route with the result true. */
  onPressed?: () => void;
  width?: number;
  height?: number;
  textStyle?: TextStyle;
  backgroundColor?: Color;
}

/** The white outlined button of the newer screens; always enabled. */
export function NewSecondaryButton({
  text,
  onPressed,
  width,
  height = 40,
  textStyle,
  backgroundColor,
}: NewSecondaryButtonProps): ReactNode {
  const theme = useAppTheme();
  // `boxShadow` is handed to the stylesheet as a CSS custom property; the key needs its cast
  // because CSSProperties does not declare such names.
  const colors = useNewColors();
  // A given `textStyle` is not merged with this default, so it must carry its own font, size and
  // colour.
  const label = textStyle ?? { fontFamily: "SourceSansPro", fontSize: 15, color: colors.textDefault };
  return (
    <button
      type="button"
      className="app-button app-new-secondary-button"
      onClick={onPressed ?? (() => appNavigator.back(true))}
      style={{
        ...squareOutlinedFrame(width, height, colors.dark),
        background: cssColor(backgroundColor ?? theme.primaryColorLight),
        ["--app-button-press" as string]: cssColor(colors.boxShadow),
      }}
    >
      <span className="app-button__label" style={{ ...textStyleCss(label), width: "100%", textAlign: "center" }}>
        {text}
      </span>
    </button>
  );
}
