import { showDialog } from "../../../framework/overlays";
import { appNavigator } from "../../../framework/navigator";
import type { Color } from "../../style/css_color";
import type { TextStyle } from "../../style/text_style";
import { ConfirmDialog, ConfirmTitleDialog, ErrorDialog, SuccessDialog } from "./result_dialog";

export const SUCCESS_DIALOG_MS = 5000;

/** The error dialog with the fixed title and `detail` (cut after 4 lines). */
export function errorMessage(detail: string): void {
  void showDialog(() => <ErrorDialog detail={detail} />);
}

/** The success dialog; it closes itself after 5 s if it is still the entry on top. */
export function successMessage(message: string, { textStyle }: { textStyle?: TextStyle } = {}): void {
  let closed = false;
  void showDialog(() => <SuccessDialog message={message} textStyle={textStyle} />).then(() => {
    closed = true;
  });
  const entry = appNavigator.top;
  setTimeout(() => {
    // Closed by the user, or covered by something else: it never closes another entry.
    if (!closed && entry && appNavigator.top === entry) appNavigator.close(entry);
  }, SUCCESS_DIALOG_MS);
}

/**
 * A confirmation: cancel closes the dialog; the action button runs `onAction`, which closes the
 * dialog (or navigates away) itself.
 */
export function actionMessage(
  message: string,
  actionLabel: string,
  onAction: () => void,
  iconAsset: string,
  iconColor?: Color,
  subText?: string,
  { markdown = false }: { markdown?: boolean } = {},
): void {
  void showDialog(() => (
    <ConfirmDialog
      message={message}
      actionLabel={actionLabel}
      onAction={onAction}
      iconAsset={iconAsset}
      iconColor={iconColor}
      subText={subText}
      markdown={markdown}
    />
  ));
}

/** A confirmation whose title is Markdown (bold spans), with an optional text under a divider. */
export function actionTitleMessage(
  title: string,
  actionLabel: string,
  onAction: () => void,
  iconAsset: string,
  { text }: { text?: string } = {},
): void {
  void showDialog(() => (
    <ConfirmTitleDialog title={title} actionLabel={actionLabel} onAction={onAction} iconAsset={iconAsset} text={text} />
  ));
}
