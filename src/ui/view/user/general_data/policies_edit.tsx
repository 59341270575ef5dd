/*
 * Lets the user change consents and send them with an update button. The page builds the
 * controller from the route's arguments, the check boxes show its flags and call its change
 * methods, and submit is what sends the result. A box without a change handler is drawn disabled,
 * which is how the privacy policy and a locked RFID consent are shown.
 */
import { useId, type ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { appNavigator } from "@/framework/navigator";
import { useTr } from "@/framework/translations";
import { PoliciesEditController } from "../../../controller/user/general_data/policies_edit_controller";
import { useNewColors } from "../../../style/theme_context";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import { PageAppBar } from "../../widgets/page_app_bar";
import "../user_list_page.css";
import "./policies_edit.css";

/**
 * Draws the bold parts of a Markdown label at weight 600. Kept outside the component so each
 * render passes the same object.
 */
const SEMI_BOLD = { strong: { fontWeight: 600 } };

/**
 * One consent with a Markdown label. Leaving out onChange locks the box, so no separate disabled
 * flag is needed.
 */
function EditPoliciesCheck({ value, onChange, label }: { value: boolean; onChange?: () => void; label: string }): ReactNode {
  // Ties the label to its own box, so a click on the text toggles it; the boxes on the page need
  // different ids for that.
  const id = useId();
  // The box shows only what value says, so a click has no lasting effect until the controller
  // changes its flag and the list is redrawn. The input always has a handler because React warns
  // about a checked box without one; for a locked box it does nothing.
  return (
    <li className="policies-page__check">
      <input id={id} type="checkbox" checked={value} disabled={onChange === undefined} onChange={() => onChange?.()} />
      <label htmlFor={id}>
        <CustomMarkDownText data={label} styleSheet={SEMI_BOLD} />
      </label>
    </li>
  );
}

function EditPoliciesChecks({ controller }: { controller: PoliciesEditController }): ReactNode {
  // The change methods alter flags inside the controller, and this update is what makes the boxes
  // follow.
  useUpdates(controller, "formValidation");
  const tr = useTr();
  // The first box is always checked and has no handler, so it cannot be withdrawn here. The RFID
  // box loses its handler while rfidLocked is set but still shows its real value.
  return (
    <ul className="policies-page__checks">
      <EditPoliciesCheck value label={tr("profile.basicInfo.privacyPolicies.privacyPolicy")} />
      <EditPoliciesCheck
        value={controller.promosNotices}
        onChange={() => controller.changePromoNotices()}
        label={tr("profile.basicInfo.privacyPolicies.promosNoticies")}
      />
      <EditPoliciesCheck
        value={controller.comercialNotices}
        onChange={() => controller.changeComercialNotices()}
        label={tr("profile.basicInfo.privacyPolicies.commercialNoticies")}
      />
      <EditPoliciesCheck
        value={controller.rfidPolicies}
        onChange={controller.rfidLocked ? undefined : () => controller.changeRfidPolicies()}
        label={tr("home.rfidPolicies.editPolicy")}
      />
    </ul>
  );
}

/** The driver's consents; the privacy policy stays accepted. */
export function PoliciesEdit(): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const args = useArgumentsOf("/user/profile/data/policies_edit");
  // The arguments are used once, when the controller is created, so it starts from the consents
  // handed over by the page that opened this route.
  const controller = usePageController(PoliciesEditController, () => new PoliciesEditController(args));
  // Needed for the loading state of the update button, which is read here and not in a child with
  // its own subscription.
  useUpdates(controller);
  // Cancel just goes back without calling the controller, so toggled boxes are not submitted.
  return (
    <main className="policies-page">
      <PageAppBar title={tr("profile.basicInfo.privacyPolicies.title")} />
      <div className="policies-page__body">
        <EditPoliciesChecks controller={controller} />
        <p className="policies-page__note">{tr("profile.basicInfo.privacyPolicies.responsibility")}</p>
        <p className="policies-page__note">{tr("profile.basicInfo.privacyPolicies.purpose")}</p>
      </div>
      <div className="policies-page__actions">
        <SecondaryButton
          text={tr("profile.basicInfo.cancel")}
          height={48}
          onPressed={() => appNavigator.back()}
          backgroundColor={0x00000000}
          borderColor={colors.dark}
        />
        <DarkButton
          text={tr("profile.basicInfo.privacyPolicies.update")}
          height={48}
          loading={controller.isLoading}
          onPressed={() => void controller.submit()}
        />
      </div>
    </main>
  );
}
