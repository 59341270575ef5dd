/*
 * Shows the legal conditions of a promotional code and reports whether the driver accepted them.
 * Loading the module has a side effect: it hands setConditionsAsker a function that opens the
 * dialog, so the controller can ask without importing this view. The code and the link pass
 * through the markdown helpers before they enter the translated texts, because those texts are
 * rendered as markdown.
 */
import type { ReactNode } from "react";
import { showDialog } from "@/framework/overlays";
import { useTr } from "@/framework/translations";
import { setConditionsAsker } from "../../../controller/user/promotional_code/promotional_code_controller";
import { markdownLinkTarget, markdownLiteral } from "@/util/markdown_literal";
import { _textTheme } from "../../../style/text_theme";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { CheckboxDialog } from "../../widgets/new_widgets/dialogs/checkbox_dialog";
import { SvgPicture } from "../../widgets/svg_picture";

/** A code's legal conditions; accepting needs the box ticked and closes with true. */
export function PromoConditionsDialog({ code, link }: { code: string; link: string }): ReactNode {
  const tr = useTr();
  return (
    <div className="promo-conditions">
      <CheckboxDialog
        header={<SvgPicture asset="assets/images/lock.svg" width={24} height={24} />}
        title={tr("profile.promotionalCode.legal.title")}
        text={tr("profile.promotionalCode.legal.subtitle", { promoCode: markdownLiteral(code) })}
        checkboxText={
          <CustomMarkDownText
            data={tr("profile.promotionalCode.legal.checkbox", { link: markdownLinkTarget(link) })}
            styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }}
            pdfTitle={tr("profile.promotionalCode.legal.pdftitle")}
          />
        }
      />
    </div>
  );
}

// The asker waits until the dialog closes, and a tap outside cannot close it.
setConditionsAsker(async (code, link) => {
  const accepted = await showDialog<boolean>(() => <PromoConditionsDialog code={code} link={link} />, { barrierDismissible: false });
  // Only an explicit true counts as consent; a dialog closed without a result gives false.
  return accepted === true;
});
