import { showDialog } from "../../../framework/overlays";
import { CustomDialog } from "./custom_dialog";

/** Shows the accept-and-cancel dialog above the current page; returns at once. */
export function showCustomDialog(
  message: string,
  onAccept: () => void,
  showCancel: boolean,
  title?: string | null,
  { onCancel, dismissible = true }: { onCancel?: () => void; dismissible?: boolean } = {},
): void {
  void showDialog(
    () => <CustomDialog title={title ?? undefined} message={message} onAccept={onAccept} onCancel={onCancel} showCancel={showCancel} />,
    // Not dismissible: only the accept button closes it (Escape, back and the barrier do not).
    dismissible ? undefined : { barrierDismissible: false, backDismissible: false },
  );
}
