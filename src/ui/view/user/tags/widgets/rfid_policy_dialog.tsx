/*
 * Shows the RFID policy with a checkbox and passes its acceptance to the controller. Loading the
 * module also registers an opener with the controller's module. Control then runs in a circle: the
 * opener receives a controller and calls its openPolicyDialog with a function that renders the
 * dialog for that same controller.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { forEnvironment, rfidPolicyUrl } from "@/constants/customer_constants";
import { useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { legalPageAddress } from "@/ui/controller/legal/legal_controller";
import { setPolicyDialogOpener, type TagsController } from "@/ui/controller/user/tags/tags_controller";
import { _textTheme } from "@/ui/style/text_theme";
import { useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { CheckboxDialog } from "../../../widgets/new_widgets/dialogs/checkbox_dialog";
import { SvgPicture } from "../../../widgets/svg_picture";

/** The RFID policy, to be accepted by a driver who has tags. */
export function RfidPolicyDialog({ controller }: { controller: TagsController }): ReactNode {
  // The dialog has its own update id, so aria-busy can follow isAcceptingPolicy. The undefined
  // fallback drops the attribute while nothing is running.
  useUpdates(controller, "modal_tag");
  const tr = useTr();
  const colors = useNewColors();
  return (
    <div className="tag-policy-dialog" aria-busy={controller.isAcceptingPolicy || undefined}>
      <CheckboxDialog
        header={<SvgPicture asset="assets/images/lock.svg" width={40} height={40} color={colors.iconDefault} />}
        title={tr("home.rfidPolicies.title")}
        text={tr("home.rfidPolicies.warningPolicy")}
        checkboxText={
          <CustomMarkDownText
            data={tr("home.rfidPolicies.acceptPolicy", { link: legalPageAddress(forEnvironment(rfidPolicyUrl, ENV_NAME)) })}
            styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }}
          />
        }
        onAccept={() => void controller.updateUserPoliticies()}
      />
    </div>
  );
}

// Runs once, when the module is first imported, so a page that needs the dialog has to import this
// module even if it uses nothing from it. Handing the opener over lets the controller reach the
// view without importing it.
setPolicyDialogOpener((controller) => controller.openPolicyDialog(() => <RfidPolicyDialog controller={controller} />));
