import { useState, type ReactNode } from "react";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { cssColor } from "../../style/css_color";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { Spinner } from "./spinner";

/** The full-screen waiting view with its message. */
export function ProcessStarting({ message }: { message: string }): ReactNode {
  const colors = useNewColors();
  const [controller] = useState(() => new SpinnerController());
  return (
    <div
      role="status"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding:
          "calc(160px + env(safe-area-inset-top, 0px)) calc(8px + env(safe-area-inset-right, 0px)) calc(160px + env(safe-area-inset-bottom, 0px)) calc(8px + env(safe-area-inset-left, 0px))",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        alignItems: "center",
      }}
    >
      <p
        style={{ ...textStyleCss(_textTheme.lBoldNoColor), color: cssColor(colors.textDefault), textAlign: "center", margin: 0 }}
      >
        {message}
      </p>
      <div>
        <Spinner controller={controller} color={colors.iconDefault} />
      </div>
    </div>
  );
}
