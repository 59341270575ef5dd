import type { ReactNode } from "react";
import { showDialog } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import { customerName } from "../../../util/customer_name";
import { useCloseDialog } from "../../../framework/close_dialog";
import { WarningModalView } from "../widgets/warning_modals";

function StoragePermissionPanel(): ReactNode {
  const tr = useTr();
  const close = useCloseDialog();
  return (
    <WarningModalView
      title={tr("profile.chargeDetail.bill.permissionTitle")}
      text={tr("profile.chargeDetail.bill.permissionText", { customer: customerName() })}
      icon="assets/images/circles/alert/fill_red.svg"
      buttonText={tr("profile.chargeDetail.bill.permissionButton")}
      // A browser has no settings page of its own to open; the driver allows downloads there.
      onPressed={() => close()}
      onClose={() => close()}
      showClose
    />
  );
}

/** Tells the driver that files cannot be saved until storage is allowed. */
export function showStoragePermissionDialog(): void {
  void showDialog(() => <StoragePermissionPanel />);
}
