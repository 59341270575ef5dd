/*
 * Renders a filled, raised button that turns flat and grey without a handler. While loading it
 * shows a spinner beside the text and drops the click, but keeps its fill and shadow. Size comes
 * from buttonSize, and the label and spinner share one colour picked to be readable on the fill.
 */
import type { ReactNode } from "react";
import { cssColor } from "@/ui/style/css_color";
import { copyStyle, textStyleCss } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useNewColors, useTextColors } from "@/ui/style/theme_context";
import { ButtonSpinner } from "./button_spinner";
import { buttonSize } from "./button_frame";
import "./buttons.css";

export interface PrimaryButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Absent: as wide as the parent allows. */
  width?: number;
  height?: number;
  /** Shows the spinner; the button is busy and ignores presses until its answer comes. */
  loading?: boolean;
}

/**
 * Three stacked shadows form one raised edge; the disabled button uses "none" instead, so it looks
 * flat.
 */
const ELEVATION = "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)";

/** The main call to action of a page. */
export function PrimaryButton({ text, onPressed, width, height = 48, loading = false }: PrimaryButtonProps): ReactNode {
  const colors = useNewColors();
  const readable = useTextColors();
  // Loading is deliberately not part of this flag, since the native `disabled` attribute would
  // also take keyboard focus away from a button that is merely busy.
  const disabled = onPressed === undefined;
  const label = copyStyle(_textTheme.mBoldNoColor, { color: readable.onPrimary, height: 1.2 });
  return (
    <button
      type="button"
      className="app-button app-primary-button"
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      onClick={loading ? undefined : onPressed}
      style={{
        ...buttonSize(width, height),
        borderRadius: "8px",
        background: disabled ? "rgba(0, 0, 0, 0.12)" : cssColor(colors.primaryButton),
        boxShadow: disabled ? "none" : ELEVATION,
      }}
    >
      <span className="app-button__row">
        {loading && <ButtonSpinner color={readable.onPrimary} />}
        <span className="app-button__label" style={textStyleCss(label)}>
          {text}
        </span>
      </span>
    </button>
  );
}
