/*
 * Turns the given InfoModal into the props of the shared GlobalDialog and wraps its button press,
 * so that the dialog closes with the result true before the caller's handler receives the pressed
 * button.
 */
import type { ReactNode } from "react";
import type { InfoModal } from "../../../model/dialogs/info_modal";
import type { ModalButton } from "../../../model/dialogs/modal_button";
import { GlobalDialog, globalDialogPropsFromModal } from "../widgets/new_widgets/dialogs/global_dialog";
import { useCloseDialog } from "../../../framework/close_dialog";

/** One of the server's information dialogs; its button closes it, then acts. */
export function HomeDialog({ modal, onButton }: { modal: InfoModal; onButton: (button: ModalButton) => void }): ReactNode {
  const close = useCloseDialog();
  return (
    <GlobalDialog
      {...globalDialogPropsFromModal(modal, (button) => {
        close(true);
        onButton(button);
      })}
    />
  );
}
