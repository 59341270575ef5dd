import type { ReactNode } from "react";
import type { Color } from "../../style/css_color";
import { Icon, type IconData } from "../../style/tarnel_icons";
import { copyStyle, textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import "./toaster.css";

/** What a toast holds: the text and, when given, a leading icon, both in the theme's white. */
export function ToasterContent({ text, icon, white }: { text: string; icon?: IconData; white: Color }): ReactNode {
  return (
    <div className="toaster__row">
      {icon && <Icon icon={icon} size={20} color={white} />}
      <span className="toaster__text" style={textStyleCss(copyStyle(_textTheme.sRegular, { color: white }))}>
        {text}
      </span>
    </div>
  );
}
