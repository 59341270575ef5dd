/*
 * Renders a filled button whose look and behaviour follow from two inputs: whether a handler
 * exists and whether work is in progress. The handler decides the colours and the native disabled
 * state, while loading adds the spinner and takes the click away. The frame's size and outline
 * come from squareOutlinedFrame, with the background laid over it.
 */
import type { ReactNode } from "react";
import { cssColor } from "@/ui/style/css_color";
import { copyStyle, textStyleCss, type TextStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { AutoSizeText } from "../../auto_size_text";
import { ButtonSpinner } from "./button_spinner";
import { squareOutlinedFrame } from "./button_frame";
import "./buttons.css";

export interface DarkButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  width?: number;
  height?: number;
  /** Shows the spinner; the button is busy and ignores presses until its answer comes. */
  loading?: boolean;
  textStyle?: TextStyle;
  /** A one-line label whose font shrinks (down to 12) until it fits. */
  autoSize?: boolean;
}

/** The dark filled button. */
export function DarkButton({
  text,
  onPressed,
  width,
  height = 40,
  loading = false,
  textStyle,
  autoSize = false,
}: DarkButtonProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  // Loading plays no part here: a busy button keeps its enabled colours and stays focusable, and
  // is only announced as disabled through aria-disabled.
  const enabled = onPressed !== undefined;
  // A caller's `textStyle` replaces the default whole, including the switch to a different colour
  // when disabled.
  const label =
    textStyle ?? copyStyle(_textTheme.text17Medium, { color: enabled ? theme.primaryColorLight : colors.textDefault });
  // `label` is kept beside its CSS form because AutoSizeText also needs the plain font size to
  // start shrinking from.
  const css = textStyleCss(label);
  return (
    <button
      type="button"
      className="app-button app-dark-button"
      disabled={!enabled}
      aria-busy={loading || undefined}
      aria-disabled={(enabled && loading) || undefined}
      onClick={loading ? undefined : onPressed}
      style={{
        ...squareOutlinedFrame(width, height, colors.dark),
        background: cssColor(enabled ? colors.dark : theme.scaffoldBackgroundColor),
      }}
    >
      <span className="app-button__row" style={autoSize ? { width: "100%" } : undefined}>
        {loading && <ButtonSpinner color={enabled ? theme.primaryColorLight : colors.dark} />}
        {autoSize ? (
          <AutoSizeText text={text} style={css} fontSize={label.fontSize} minFontSize={12} />
        ) : (
          <span className="app-button__label" style={css}>
            {text}
          </span>
        )}
      </span>
    </button>
  );
}
