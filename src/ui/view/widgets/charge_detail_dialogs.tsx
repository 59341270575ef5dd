import { appNavigator } from "../../../framework/navigator";
import { showDialog } from "../../../framework/overlays";
import { tr } from "../../../framework/translations";
import { WarningModalView } from "./warning_modals";

/** A dialog whose button closes it with true before running `then`. */
function warningDialog(content: { text: string; title: string; buttonText: string; icon: string }, then: () => void): Promise<unknown> {
  let entry: ReturnType<() => typeof appNavigator.top> = undefined;
  const shown = showDialog(() => (
    <WarningModalView
      {...content}
      showClose
      onPressed={() => {
        if (entry) appNavigator.close(entry, true);
        then();
      }}
    />
  ));
  entry = appNavigator.top;
  return shown;
}

/** The pay-error dialog; its button leads to the picker (`onShowPaymentMethods`). */
export function showPayErrorDialog(onShowPaymentMethods: () => void): Promise<unknown> {
  return warningDialog(
    {
      text: tr("unpaidCharge.errorPayText"),
      title: tr("unpaidCharge.errorPayTitle"),
      buttonText: tr("unpaidCharge.showPaymentMethods"),
      icon: "assets/images/triangles/alert/fill_red.svg",
    },
    onShowPaymentMethods,
  );
}

/** Storage not allowed: the dialog that sends the driver to the settings where it is given. */
export function showStoragePermissionDialog(customer: string, onOpenSettings: () => void): Promise<unknown> {
  return warningDialog(
    {
      text: tr("profile.chargeDetail.bill.permissionText", { customer }),
      title: tr("profile.chargeDetail.bill.permissionTitle"),
      buttonText: tr("profile.chargeDetail.bill.permissionButton"),
      icon: "assets/images/circles/alert/fill_red.svg",
    },
    onOpenSettings,
  );
}
