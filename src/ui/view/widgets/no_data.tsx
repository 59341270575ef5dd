import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import { cssColor } from "../../style/css_color";
import { Icon, Tarnel } from "../../style/tarnel_icons";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useNewColors, useTextColors } from "../../style/theme_context";

/** The bordered empty-state line; `message` is a translation key. */
export function NoData({ message }: { message: string }): ReactNode {
  const colors = useNewColors();
  const tr = useTr();
  const grey = cssColor(colors.boxShadow);
  const readable = useTextColors();
  return (
    <div
      role="note"
      style={{
        margin: "0 16px",
        padding: 8,
        border: `1px solid ${grey}`,
        borderRadius: 8,
        display: "flex",
        alignItems: "center",
        gap: 16,
      }}
    >
      <Icon icon={Tarnel.info_bg} size={24} color={colors.boxShadow} />
      <span style={{ ...textStyleCss(_textTheme.lRegular), color: cssColor(readable.faint), flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        {tr(message)}
      </span>
    </div>
  );
}
