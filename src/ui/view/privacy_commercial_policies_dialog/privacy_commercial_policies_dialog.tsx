/*
 * Asks the user for the privacy policy consent and, in some environments, two further consents.
 * All checkbox state sits in one controller that the dialog obtains and passes down; the inputs
 * are controlled, so a click calls a toggle and the tick follows the controller's value. The
 * accept button hands over to the controller as well, and nothing here closes the dialog directly.
 */
import { useId, type ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { showDialog } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import { privacyPolicyDocumentUrl } from "../../controller/legal/legal_controller";
import { PrivacyCommercialPoliciesController } from "../../controller/privacy_commercial_policies/privacy_commercial_policies_controller";
import { assetUrl } from "../../style/assets";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { SvgPicture } from "../widgets/svg_picture";
import "./privacy_commercial_policies_dialog.css";

/**
 * Shared style for the texts drawn with link colouring; the two plain paragraphs go without it.
 */
const LINKS = { a: { color: 0xff1570ef } };

/**
 * Has no listener of its own: a changed tick appears when PoliciesContent redraws under the
 * "policies" id. A toggle that does not lead to such a redraw would leave the box showing its old
 * value.
 */
function CommonPolicyCheckbox({ controller, label, isPromotions }: { controller: PrivacyCommercialPoliciesController; label: string; isPromotions: boolean }): ReactNode {
  const id = useId();
  // isPromotions selects both the value read here and the toggle called below; the two must stay
  // paired, or a click would change the other consent.
  const checked = isPromotions ? controller.promosNotificationsAccepted : controller.commercialNotificationsAccepted;
  return (
    <div className="policies-dialog__check">
      <input
        id={id}
        type="checkbox"
        checked={checked}
        onChange={() => (isPromotions ? controller.togglePromosNotificationsAccepted() : controller.toggleCommercialNotificationsAccepted())}
      />
      <label htmlFor={id}>
        <CustomMarkDownText data={label} styleSheet={LINKS} />
      </label>
    </div>
  );
}

/**
 * Listens under its own id, so the tick and the error message can be redrawn without the rest of
 * the dialog.
 */
function PrivacyPolicyCheckBox({ controller }: { controller: PrivacyCommercialPoliciesController }): ReactNode {
  useUpdates(controller, "privacyPolicyCheckbox");
  const tr = useTr();
  const id = useId();
  // Controls the red row, the message and the ARIA attributes together. When it is false the
  // attributes become undefined, which makes React leave them out, so the input never points at a
  // message that is not rendered.
  const error = controller.showPrivacyError;
  return (
    <>
      <div className={error ? "policies-dialog__check policies-dialog__check--error" : "policies-dialog__check"}>
        <input
          id={id}
          type="checkbox"
          checked={controller.privacyPolicyAccepted}
          aria-invalid={error || undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={() => controller.togglePrivacyPolicyAccepted()}
        />
        <label htmlFor={id} className="policies-dialog__privacy">
          <CustomMarkDownText data={tr("policies.acceptPrivacyPolicy")} styleSheet={LINKS} />
        </label>
      </div>
      {error && (
        <p id={`${id}-error`} className="policies-dialog__error" role="alert">
          {tr("policies.errorMessage")}
        </p>
      )}
    </>
  );
}

function PoliciesContent({ controller }: { controller: PrivacyCommercialPoliciesController }): ReactNode {
  useUpdates(controller, "policies");
  const tr = useTr();
  // True for "dev" and "prod" only. With any other environment name the logo and both optional
  // consents are left out, and the privacy checkbox is the only one shown.
  const operator = ENV_NAME === "dev" || ENV_NAME === "prod";
  // The address can be undefined, in which case the picture is skipped and the body still renders.
  const picture = assetUrl("assets/images/background_image_dialog.png");
  return (
    <div className="policies-dialog">
      {picture !== undefined && <img className="policies-dialog__picture" src={picture} alt="" />}
      <div className="policies-dialog__body">
        {operator && <SvgPicture asset="assets/prod/logo/dark.svg" width={32} height={32} />}
        <CustomMarkDownText
          data={tr("policies.privacyPolicy", { link: privacyPolicyDocumentUrl() })}
          styleSheet={LINKS}
          pdfTitle={tr("help.privacyPolicy")}
        />
        <CustomMarkDownText data={tr("policies.processingData")} />
        <CustomMarkDownText data={tr("policies.promotion")} />
        <PrivacyPolicyCheckBox controller={controller} />
        {operator && (
          <>
            <CommonPolicyCheckbox controller={controller} label={tr("policies.promoConsent")} isPromotions />
            <CommonPolicyCheckbox controller={controller} label={tr("policies.commercialConsent")} isPromotions={false} />
          </>
        )}
        <button type="button" className="policies-dialog__accept" disabled={controller.isSending} onClick={() => void controller.accept()}>
          {tr("policies.accept")}
        </button>
      </div>
    </div>
  );
}

/** The dialog's own part: it registers the controller every other part finds. */
export function PrivacyCommercialPoliciesDialog(): ReactNode {
  const controller = usePageController(PrivacyCommercialPoliciesController, () => new PrivacyCommercialPoliciesController());
  return <PoliciesContent controller={controller} />;
}

/** Opens the consents dialog; a tap outside does not close it. Resolves once it has gone. */
export async function showPrivacyCommercialPoliciesDialog(): Promise<void> {
  // The dialog's result is awaited but not returned, so callers learn only that it has ended, not
  // what was accepted. They have to read the consents elsewhere.
  await showDialog(() => <PrivacyCommercialPoliciesDialog />, { barrierDismissible: false });
}
