/*
 * Draws the legal texts as a list of buttons. The controller module decides which links appear and
 * in what order, while a lookup rebuilt on each render gives every link its translated text and
 * the controller call that opens it. The page holds no state of its own.
 */
import type { ReactNode } from "react";
import { usePageController } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { customerName } from "../../../util/customer_name";
import { LegalController, legalLinks, rfidPolicyKey, type LegalLink } from "../../controller/legal/legal_controller";
import { _textTheme } from "../../style/text_theme";
import { PrimaryTextButton } from "../widgets/new_widgets/buttons/primary_text_button";
import { PageAppBar } from "../widgets/page_app_bar";
import "./legal.css";

/** The legal texts of the environment, each opening its page. */
export function Legal(): ReactNode {
  const tr = useTr();
  const controller = usePageController(LegalController, () => new LegalController());
  // The Record over LegalLink makes a new link kind without an entry here fail to compile. An
  // entry alone shows nothing, since only the keys returned by legalLinks() are drawn. The void
  // marks the result of the controller call as deliberately not awaited.
  const links: Record<LegalLink, { text: string; open: () => void }> = {
    cookiePolicy: { text: tr("help.cookiePolicy"), open: () => void controller.goToCookiePolicy() },
    legalNotice: { text: tr("help.legalNotice", { companyName: customerName() }), open: () => void controller.goToLegalNotice() },
    privacyPolicy: { text: tr("help.privacyPolicy"), open: () => void controller.goToPrivacyPolicy() },
    suscriptionPolicy: { text: tr("suscription.legal_long"), open: () => void controller.goToSuscriptionPolicy() },
    rfidPolicy: { text: tr(rfidPolicyKey()), open: () => void controller.goToRfidPolicy() },
  };
  return (
    <main className="legal-page">
      <PageAppBar title={tr("home.menu.legal")} />
      <ul className="legal-page__list">
        {legalLinks().map((link) => (
          <li key={link}>
            <PrimaryTextButton child={<span className="text-m-regular-no-color">{links[link].text}</span>} onPressed={links[link].open} />
          </li>
        ))}
      </ul>
    </main>
  );
}
