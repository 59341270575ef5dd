/*
 * Supplies the dialogs for the home map's start-up notices and registers them, as this module
 * loads, with the notices code in the controller layer. That code can then open a dialog through
 * the registered object and gets back what the opening call returns. In the dialogs built here, an
 * action button closes with true and then runs its callback. The RFID notice differs: it waits for
 * its callback first and closes only when that reports success.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { forEnvironment, rfidPolicyUrl } from "../../../constants/customer_constants";
import { legalPageAddress } from "../../controller/legal/legal_controller";
import { useUpdates } from "../../../framework/hooks";
import { showDialog } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { tr, useTr } from "../../../framework/translations";
import type { ShowSuscription } from "../../../model/suscription/show";
import { HomeController } from "../../controller/home/home_controller";
import { setNoticeDialogs, type NoticeDialogs } from "../../controller/home/start_up_notices";
import { copyStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { currentTheme } from "../../style/theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { ActionButton } from "../widgets/new_widgets/buttons/action_button";
import { CheckboxDialog } from "../widgets/new_widgets/dialogs/checkbox_dialog";
import { useCloseDialog } from "../../../framework/close_dialog";
import { TarnelBackgroundBox } from "../widgets/new_widgets/tarnel_background_box";
import { SvgPicture } from "../widgets/svg_picture";
import { WarningModalView } from "../widgets/warning_modals";
import { showPrivacyCommercialPoliciesDialog } from "../privacy_commercial_policies_dialog/privacy_commercial_policies_dialog";
import { HomeDialog } from "./home_dialog";
import "./start_up_notice_dialogs.css";

const ALERT_ICON = "assets/images/circles/alert/fill_red.svg";

/** A warning whose button closes it with true and then acts. */
function WarningNotice({ title, text, button, onAction, light }: { title: string; text: string; button: string; onAction: () => void; light?: boolean }): ReactNode {
  const close = useCloseDialog();
  return (
    <div className="notice-dialog">
      <WarningModalView
        title={title}
        text={text}
        buttonText={button}
        icon={ALERT_ICON}
        backgroundColor={light ? currentTheme().primaryColorLight : undefined}
        showClose
        onPressed={() => {
          // Closing comes before the action because onAction may open something itself; by then
          // this dialog has already been told to close with its result.
          close(true);
          onAction();
        }}
      />
    </div>
  );
}

/**
 * Split from the component below because hooks may not be called conditionally. This half looks up
 * the home controller and draws nothing when there is none, so the other half can subscribe to a
 * controller that surely exists.
 */
function RfidNotice({ accept }: { accept: () => Promise<boolean> }): ReactNode {
  const home = registry.maybeFind(HomeController);
  return home ? <RfidNoticeOf home={home} accept={accept} /> : null;
}

function RfidNoticeOf({ home, accept }: { home: HomeController; accept: () => Promise<boolean> }): ReactNode {
  // The busy flag below is read from the controller and is not local state, so this subscription
  // is what brings its changes into the open dialog.
  useUpdates(home, "rfid_modal");
  const t = useTr();
  const theme = useAppTheme();
  const close = useCloseDialog();
  // On the element, false is turned into undefined, which leaves aria-busy out altogether instead
  // of writing it as "false".
  const busy = home.notices.isAcceptingRfid;
  // Used for both strong text and links in the policy sentence, so the two look alike.
  const link = { color: theme.primaryColorDark, fontWeight: 700 };
  return (
    <div className="notice-dialog notice-dialog--rfid" aria-busy={busy || undefined}>
      <CheckboxDialog
        header={<SvgPicture asset="assets/images/policies.svg" height={32} width={32} color={theme.primaryColorDark} />}
        title={t("home.rfidPolicies.title")}
        text={t("home.rfidPolicies.warningPolicy")}
        checkboxText={
          <CustomMarkDownText
            data={t("home.rfidPolicies.acceptPolicy", { link: legalPageAddress(forEnvironment(rfidPolicyUrl, ENV_NAME)) })}
            styleSheet={{ p: copyStyle(_textTheme.sRegularNoColor, { color: theme.primaryColorDark }), strong: link, a: link }}
          />
        }
        onAccept={() => {
          // Presses made while an acceptance is running are dropped, so accept is not started a
          // second time.
          if (busy) return;
          void accept().then((stored) => {
            // A false result leaves the dialog open with its checkbox and button, and the user can
            // try again. Only a stored acceptance closes it with true.
            if (stored) close(true);
          });
        }}
      />
    </div>
  );
}

/**
 * Offers two ways out with different results: the cross closes with false and does nothing else,
 * the button closes with true and then calls onSubscribe.
 */
function SuscriptionNotice({ banner, onSubscribe }: { banner: ShowSuscription; onSubscribe: () => void }): ReactNode {
  const t = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const close = useCloseDialog();
  // The trim only decides whether there is a code: one made of spaces alone counts as none and
  // draws no element, while " AB1 " is shown just as it came, spaces included.
  const code = banner.promoCode?.trim() ? banner.promoCode : null;
  const closeIcon = (
    <button type="button" className="suscription-notice__close" aria-label={t("utils.close")} onClick={() => close(false)}>
      <SvgPicture asset="assets/images/arrows/close.svg" width={24} height={24} color={theme.primaryColorLight} />
    </button>
  );
  // A missing title leaves the heading empty, but the section still gets an accessible name from
  // the subscribe text. The fallback applies to null and undefined only, not to an empty title.
  // Without the promo pill, the top row takes a modifier class, as the cross is then its only
  // content.
  return (
    <TarnelBackgroundBox width={269} radius={8} padding={{ left: 8, top: 8, right: 8, bottom: 8 }}>
      <section className="suscription-notice" aria-label={banner.title ?? t("suscription.suscribe_normal")}>
        <div className={banner.isPromo ? "suscription-notice__top" : "suscription-notice__top suscription-notice__top--end"}>
          {banner.isPromo && <span className="suscription-notice__pill">{t("suscription.promo")}</span>}
          {closeIcon}
        </div>
        <h2 className="suscription-notice__title">{banner.title ?? ""}</h2>
        <div className="suscription-notice__message">
          <CustomMarkDownText
            data={banner.message ?? ""}
            styleSheet={{ p: copyStyle(_textTheme.xsRegularNoColor, { color: theme.primaryColorLight, fontSize: 13 }), strong: { fontWeight: 700 } }}
          />
        </div>
        {code && <span className="suscription-notice__code">{code}</span>}
        <div className="suscription-notice__action">
          <ActionButton
            height={40}
            backgroundColor={theme.primaryColorLight}
            text={t("suscription.suscribe_normal")}
            textStyle={copyStyle(_textTheme.mBoldNoColor, { color: colors.textDefault, fontSize: 15, fontWeight: 600 })}
            onTap={() => {
              // Same order as in the warnings: the result is handed over before the subscription
              // step begins.
              close(true);
              onSubscribe();
            }}
          />
        </div>
      </section>
    </TarnelBackgroundBox>
  );
}

/** The notices' dialogs as the home map shows them. */
export const homeNoticeDialogs: NoticeDialogs = {
  consents: () => showPrivacyCommercialPoliciesDialog(),
  // The texts are looked up inside the builder, so they follow the language in use when the dialog
  // is built and not the one at module load. The plain tr is used because a hook cannot be called
  // outside a component.
  phone: (onAction) =>
    showDialog(() => (
      <WarningNotice
        title={tr("home.verifiedPhone.title")}
        text={tr("home.verifiedPhone.text")}
        button={tr("home.verifiedPhone.action")}
        onAction={onAction}
      />
    )),
  // Differs from the phone warning in its texts and in light, which sets the theme's light primary
  // colour as background instead of leaving the choice to the modal.
  unpaid: (onAction) =>
    showDialog(() => (
      <WarningNotice
        title={tr("unpaidCharge.warningUnpaidTitle")}
        text={tr("unpaidCharge.warningUnpaidText")}
        button={tr("unpaidCharge.fixProblem")}
        onAction={onAction}
        light
      />
    )),
  // The component finds the home controller by itself, so the caller passes nothing but the
  // acceptance step, whose promise tells whether it was stored.
  rfid: (accept) => showDialog(() => <RfidNotice accept={accept} />),
  suscription: (banner, onSubscribe) => showDialog(() => <SuscriptionNotice banner={banner} onSubscribe={onSubscribe} />),
  infoModal: (modal, onButton) => showDialog(() => <HomeDialog modal={modal} onButton={onButton} />),
};

// Runs as a side effect of importing this module, so the import has to happen before the first
// notice is due. An import that seems unused may be there for this line; dropping it would leave
// the notices without these dialogs.
setNoticeDialogs(homeNoticeDialogs);
