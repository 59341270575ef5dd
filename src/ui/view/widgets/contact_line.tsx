import type { ReactNode } from "react";
import "./control_kit.css";
import { useTr } from "../../../framework/translations";
import { callCustomerService } from "../../../util/url_util";
import { cssColor, type Color } from "../../style/css_color";
import { textStyleCss, type TextStyle } from "../../style/text_style";
import { useTextColors } from "../../style/theme_context";
import { SvgPicture } from "./svg_picture";

export interface ContactLineProps {
  /** Style of the line; the first run keeps its colour, the second is drawn as a link. */
  textStyle: TextStyle;
  /** Colour of the first run; absent: the style's. */
  color?: Color;
  gap?: number;
}

/** "Call customer service": the picture, then a text whose second run dials the service. */
export function ContactLine({ textStyle, color, gap = 8 }: ContactLineProps): ReactNode {
  const tr = useTr();
  const readable = useTextColors();
  const css = textStyleCss(textStyle);
  return (
    <div style={{ display: "flex", alignItems: "center", gap }}>
      <SvgPicture asset="assets/images/customer_service.svg" width={24} height={24} />
      <p style={{ ...css, ...(color === undefined ? {} : { color: cssColor(color) }), margin: 0, flex: 1, minWidth: 0 }}>
        {tr("utils.contactInfo1")}
        <button
          type="button"
          className="kit-tap"
          onClick={() =>
            void callCustomerService().catch((error: unknown) => console.warn("Customer service could not be called", error))
          }
          style={{
            ...css,
            color: cssColor(readable.link),
            display: "inline",
            padding: 0,
            margin: 0,
            border: "none",
            background: "none",
            cursor: "pointer",
            textAlign: "start",
          }}
        >
          {tr("utils.contactInfo2")}
        </button>
      </p>
    </div>
  );
}
