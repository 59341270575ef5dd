/*
 * Renders a full-width button whose state comes from two independent props: a missing onTap
 * disables it, and showLoading makes it busy. The colours and the text style are turned into
 * inline CSS, and the label's colour is handed on to the spinner. A busy button stays enabled for
 * the browser, so the click handler itself has to drop the press.
 */
import type { ReactNode } from "react";
import { cssColor, withOpacity, type Color } from "@/ui/style/css_color";
import { insetsCss, type EdgeInsets } from "@/ui/style/edge_insets";
import { textStyleCss, type TextStyle } from "@/ui/style/text_style";
import { ButtonSpinner } from "./button_spinner";
import "./buttons.css";

export interface ActionButtonProps {
  /**
   * Left out, the button is transparent, enabled or not.
   */
  backgroundColor?: Color;
  text: string;
  /** Its colour also colours the spinner (white when it has none). */
  textStyle: TextStyle;
  /**
   * Left out, the 1px border is still there but transparent.
   */
  borderColor?: Color;
  height?: number;
  /**
   * Applied, like the padding, to the row inside the button, so it does not move the button
   * itself.
   */
  margin?: EdgeInsets;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  padding?: EdgeInsets;
  /** Shows the spinner; presses are ignored while the button keeps its enabled look. */
  showLoading?: boolean;
}

/** The general filled button (the dialogs' button). */
export function ActionButton({
  backgroundColor,
  text,
  textStyle,
  borderColor,
  height = 40,
  margin,
  onTap,
  padding,
  showLoading = false,
}: ActionButtonProps): ReactNode {
  const disabled = onTap === undefined;
  // Compared with undefined because a Color is a number and 0 would count as missing in a plain
  // truth test.
  const fill = backgroundColor === undefined ? undefined : disabled ? withOpacity(backgroundColor, 0.5) : backgroundColor;
  return (
    <button
      type="button"
      className="app-button app-action-button"
      disabled={disabled}
      aria-busy={showLoading || undefined}
      aria-disabled={(!disabled && showLoading) || undefined}
      onClick={() => {
        // `disabled` is not set while loading, so clicks still arrive here.
        if (!showLoading) onTap?.();
      }}
      style={{
        width: "100%",
        height: `${height}px`,
        borderRadius: "8px",
        borderWidth: "1px",
        borderColor: borderColor === undefined ? "transparent" : cssColor(borderColor),
        background: fill === undefined ? "transparent" : cssColor(fill),
      }}
    >
      <span className="app-button__row" style={{ padding: insetsCss(padding), margin: insetsCss(margin) }}>
        {showLoading && <ButtonSpinner color={textStyle.color ?? 0xffffffff} />}
        <span className="app-button__label" style={{ ...textStyleCss(textStyle), textAlign: "center" }}>
          {text}
        </span>
      </span>
    </button>
  );
}
