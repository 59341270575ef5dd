/*
 * Draws the given field and, while `show` is true, lays a 42 px banner with a Markdown hint across
 * its top. The wrapper is positioned relatively, so the absolutely placed banner measures from it
 * and takes no layout space of its own.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../style/css_color";
import type { TextStyle } from "../../style/text_style";
import { useAppTheme } from "../../style/theme_context";
import { CustomMarkDownText } from "./custom_markdown_text";

export interface CustomOverlayProps {
  show: boolean;
  /**
   * Rendered at the same place in the tree whether or not the banner shows, so toggling `show`
   * does not remount it.
   */
  field: ReactNode;
  /** Markdown hint shown in the banner. */
  text: string;
}

/** A form field with, when `show`, a dark hint banner over its top 42 px. */
export function CustomOverlay({ show, field, text }: CustomOverlayProps): ReactNode {
  const theme = useAppTheme();
  // The bold style spreads this one and replaces only the weight.
  const paragraph: TextStyle = { fontFamily: "SourceSansPro", fontSize: 10, fontWeight: 300, color: theme.primaryColorLight };
  return (
    <div className="custom-overlay" style={{ position: "relative" }}>
      {field}
      {show && (
        <div
          className="custom-overlay__banner"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: "42px",
            boxSizing: "border-box",
            padding: "8px 10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-start",
            background: cssColor(theme.primaryColorDark),
          }}
        >
          <CustomMarkDownText data={text} styleSheet={{ p: paragraph, strong: { ...paragraph, fontWeight: 700 } }} />
        </div>
      )}
    </div>
  );
}
