import type { ReactNode } from "react";
import { cssColor } from "../../../../style/css_color";
import { copyStyle, textStyleCss } from "../../../../style/text_style";
import { _textTheme } from "../../../../style/text_theme";
import { useAppTheme, useNewColors } from "../../../../style/theme_context";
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
  /** Shows the spinner; presses still go through. */
  loading?: boolean;
}

const ELEVATION = "0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)";

/** The main call to action of a page. */
export function PrimaryButton({ text, onPressed, width, height = 48, loading = false }: PrimaryButtonProps): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  const disabled = onPressed === undefined;
  const label = copyStyle(_textTheme.mBoldNoColor, { color: theme.primaryColorLight, height: 1.2 });
  return (
    <button
      type="button"
      className="app-button app-primary-button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        ...buttonSize(width, height),
        borderRadius: "8px",
        background: disabled ? "rgba(0, 0, 0, 0.12)" : cssColor(colors.primaryButton),
        boxShadow: disabled ? "none" : ELEVATION,
      }}
    >
      <span className="app-button__row">
        {loading && <ButtonSpinner color={theme.primaryColorLight} />}
        <span className="app-button__label" style={textStyleCss(label)}>
          {text}
        </span>
      </span>
    </button>
  );
}
