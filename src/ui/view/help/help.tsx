/*
 * Shows contact details picked for the current environment and passes a press on either of them to
 * the URL helpers. The page controller serves only the version line, which listens for its own
 * updates, so a late version text doesn't redraw the contact buttons.
 */
import type { ReactNode } from "react";
import { customerServiceMail, customerServicePhone, forEnvironment } from "../../../constants/customer_constants";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { callCustomerService, sendMailCustomerService } from "../../../util/url_util";
import { HelpController } from "../../controller/help/help_controller";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { useNewColors } from "../../style/theme_context";
import { PageAppBar } from "../widgets/page_app_bar";
import "../legal/legal.css";

/**
 * Kept apart from the page so that the subscription to "version" belongs to this line alone; the
 * page itself listens to no id of the controller.
 */
function VersionLine({ controller }: { controller: HelpController }): ReactNode {
  useUpdates(controller, "version");
  const tr = useTr();
  return <p className="help-page__version">{`${tr("help.version")}: ${controller.versionText}`}</p>;
}

/** The support telephone and e-mail of the environment, and the installed version. */
export function Help(): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const controller = usePageController(HelpController, () => new HelpController());
  // These two values feed both the visible text and the aria-label, so the two agree. The press
  // handlers don't receive them: callCustomerService and sendMailCustomerService take no argument,
  // so changing the value here changes what is shown, not what is called or written to.
  const phone = forEnvironment(customerServicePhone);
  const mail = forEnvironment(customerServiceMail);
  return (
    <main className="help-page">
      <PageAppBar title={tr("home.menu.help")} />
      <div className="help-page__body">
        <h2>{tr("help.support")}</h2>
        <p>{tr("help.supportText")}</p>
        <button type="button" className="help-page__contact" aria-label={`${tr("help.call")} ${phone}`} onClick={() => void callCustomerService()}>
          <Icon icon={tarnelIcon(59659)} size={30} color={colors.link} />
          <span className="help-page__phone">{phone}</span>
        </button>
        <p>{tr("help.supportMailText")}</p>
        <button type="button" className="help-page__contact" aria-label={`${tr("help.mail")} ${mail}`} onClick={() => void sendMailCustomerService()}>
          {mail}
        </button>
        <VersionLine controller={controller} />
      </div>
    </main>
  );
}
