/*
 * Explains a refused camera in a dialog whose content depends on one flag of the scanner port. The
 * caller supplies the customer name for the message and the scanner, and each button closes the
 * dialog through the framework's close function.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import type { QrScannerPort } from "@/platform/qr_scanner";
import { _textTheme } from "@/ui/style/text_theme";
import { useCloseDialog } from "@/framework/close_dialog";
import { PrimaryButton } from "../../../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../../../widgets/new_widgets/buttons/secondary_button";
import "./charge_prev.css";

/** The camera is not allowed: close, or open the settings where the platform can (else how to allow it). */
export function CameraPermissionDialog({ customer, scanner }: { customer: string; scanner: QrScannerPort }): ReactNode {
  const tr = useTr();
  const close = useCloseDialog();
  // The same flag, canOpenSettings, picks the buttons below, so text and buttons must be changed
  // together: with settings the user gets close and open, without them a single button that
  // confirms the instructions were read.
  const message = scanner.canOpenSettings ? "home.chargePrev.qrSection.messagePermissions" : "home.chargePrev.qrSection.messagePermissionsBrowser";
  return (
    <div className="camera-permission">
      <h2 id="camera-permission-title" className="camera-permission__title text-l-bold">
        {tr("home.chargePrev.qrSection.titlePermissions")}
      </h2>
      <hr className="camera-permission__divider" />
      <p className="camera-permission__message text-s-regular">
        {tr(message, { customer })}
      </p>
      <div className="camera-permission__buttons">
        {scanner.canOpenSettings ? (
          <>
            <SecondaryButton text={tr("home.chargePrev.qrSection.close")} width={120} onPressed={() => close()} />
            <PrimaryButton
              text={tr("home.chargePrev.qrSection.open")}
              width={120}
              onPressed={() => {
                // The dialog is closed before the settings open, so it isn't left waiting over the
                // page when the user comes back.
                close();
                scanner.openSettings();
              }}
            />
          </>
        ) : (
          <PrimaryButton text={tr("home.chargePrev.qrSection.understood")} width={160} onPressed={() => close()} />
        )}
      </div>
    </div>
  );
}
