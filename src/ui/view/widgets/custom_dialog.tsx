/*
 * Draws the body of a dialog from its props and keeps no state of its own: an optional title over
 * a divider, the message, and a row of one or two buttons. Both buttons take the same path, a call
 * to the function obtained from useCloseOwnDialog and then the caller's callback, whose result is
 * not used.
 */
import type { ReactNode } from "react";
import { useTr } from "../../../framework/translations";
import { w } from "../../../framework/screen";
import { PrimaryButton } from "./new_widgets/buttons/primary_button";
import { SecondaryButton } from "./new_widgets/buttons/secondary_button";
import { useCloseOwnDialog } from "./result_dialog";
import "./result_dialog.css";

export interface CustomDialogProps {
  /**
   * Undefined leaves out both the heading and its divider; an empty string would still draw them.
   */
  title?: string;
  message: string;
  onAccept: () => void;
  /**
   * Runs from the cancel button alone, so it has no effect while showCancel is false.
   */
  onCancel?: () => void;
  showCancel: boolean;
}

/** The accept-and-cancel dialog; either button closes it first, then runs its callback. */
export function CustomDialog({ title, message, onAccept, onCancel, showCancel }: CustomDialogProps): ReactNode {
  const tr = useTr();
  const close = useCloseOwnDialog();
  return (
    <div className="custom-dialog" style={{ width: w(327) }}>
      {title !== undefined && (
        <>
          <h2 className="custom-dialog__title text-m-bold-no-color">
            {title}
          </h2>
          <hr className="custom-dialog__divider" />
        </>
      )}
      <p className="custom-dialog__message text-m-regular-no-color">
        {message}
      </p>
      <div className="custom-dialog__buttons" style={{ justifyContent: showCancel ? "space-evenly" : "center" }}>
        {showCancel && (
          <SecondaryButton
            text={tr("customDialog.cancel")}
            width={120}
            onPressed={() => {
              close();
              onCancel?.();
            }}
          />
        )}
        <PrimaryButton
          text={tr("customDialog.accept")}
          width={120}
          onPressed={() => {
            close();
            onAccept();
          }}
        />
      </div>
    </div>
  );
}
