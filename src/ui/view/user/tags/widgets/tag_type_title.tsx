/*
 * Shows the icon and name of one or both tag kinds at the top of the add and edit forms.
 * TagTypeTitle chooses the kinds by its two flags, and both are drawn by the same Kind layout so
 * that they match.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { cssColor, withOpacity } from "@/ui/style/css_color";
import { _textTheme } from "@/ui/style/text_theme";
import { useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { SvgPicture } from "../../../widgets/svg_picture";
import "../tags.css";

/**
 * textKey is a translation key, not finished text. Its translation is parsed as Markdown, so it
 * can hold bold marks.
 */
function Kind({ asset, textKey }: { asset: string; textKey: string }): ReactNode {
  const tr = useTr();
  return (
    <div className="tag-type-title__kind">
      <SvgPicture asset={asset} width={40} height={40} />
      <CustomMarkDownText data={tr(textKey)} styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 }, textAlign: "center" }} />
    </div>
  );
}

export function RFIDWidget(): ReactNode {
  return <Kind asset="assets/images/tags/keychain.svg" textKey="tags.rfid" />;
}

export function TovixWidget(): ReactNode {
  return <Kind asset="assets/images/tags/ravnel.svg" textKey="tags.ravnel" />;
}

/** The kinds of tag, side by side. */
export function TagTypeTitle({ showTovix, showRfid }: { showTovix: boolean; showRfid: boolean }): ReactNode {
  const colors = useNewColors();
  // The divider needs both flags. The add form passes both, while the edit form derives them from
  // the tag's type, so at most one is set there; for a type that is neither, the container stays
  // empty.
  return (
    <div className="tag-type-title text-s-regular">
      {showTovix && <TovixWidget />}
      {showTovix && showRfid && (
        <span className="tag-type-title__divider" aria-hidden="true" style={{ background: cssColor(withOpacity(colors.dark, 0.4)) }} />
      )}
      {showRfid && <RFIDWidget />}
    </div>
  );
}
