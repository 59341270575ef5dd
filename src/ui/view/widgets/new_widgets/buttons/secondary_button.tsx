/*
 * Renders a bordered button whose colours can each be overridden and otherwise come from the
 * theme. It has no loading state: the presence of a handler alone decides whether it can be
 * pressed.
 */
import type { ReactNode } from "react";
import { cssColor, type Color } from "@/ui/style/css_color";
import { copyStyle, textStyleCss, type TextStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { buttonSize } from "./button_frame";
import "./buttons.css";

export interface SecondaryButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  backgroundColor?: Color;
  borderColor?: Color;
  /** The border is drawn 8 times this wide. */
  borderWidth?: number;
  height?: number;
  /** Colour of the default label style; unused when `textStyle` is given. */
  textColor?: Color;
  textStyle?: TextStyle;
  width?: number;
}

/** The second action beside the primary one. */
export function SecondaryButton({
  text,
  onPressed,
  backgroundColor,
  borderColor,
  borderWidth = 0.125,
  height = 48,
  textColor,
  textStyle,
  width,
}: SecondaryButtonProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  // When disabled, a custom `backgroundColor` is ignored in favour of the theme's light colour,
  // while border and label keep their colours.
  const disabled = onPressed === undefined;
  // `textStyle` wins over `textColor` entirely; the two are not merged. The default `borderWidth`
  // of 0.125 gives 8 x 0.125 = 1px, so a caller wanting a 2px line passes 0.25.
  const label = textStyle ?? copyStyle(_textTheme.mBoldNoColor, { color: textColor ?? colors.textDefault, height: 1.2 });
  return (
    <button
      type="button"
      className="app-button app-secondary-button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        ...buttonSize(width, height),
        borderRadius: "6px",
        borderWidth: `${8 * borderWidth}px`,
        borderColor: cssColor(borderColor ?? theme.primaryColorDark),
        background: cssColor(disabled ? theme.primaryColorLight : (backgroundColor ?? theme.primaryColorLight)),
      }}
    >
      <span className="app-button__label" style={textStyleCss(label)}>
        {text}
      </span>
    </button>
  );
}
