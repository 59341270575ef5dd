/*
 * Opens the dialogs of the purchase: missing payment method, confirmation, success and refusal.
 * Each function describes a NewDialog and passes it to open, which shows it and returns its
 * navigator entry. The result of a choice comes back through the callback given by the caller, not
 * through the returned value.
 */
import type { ReactNode } from "react";
import { appNavigator, type RouteEntry } from "../../../framework/navigator";
import { showDialog } from "../../../framework/overlays";
import { tr } from "../../../framework/translations";
import { currentColors } from "../../style/theme";
import { NewDialog } from "../widgets/new_widgets/dialogs/new_dialog";
import { SvgPicture } from "../widgets/svg_picture";

function header(asset: string): ReactNode {
  return <SvgPicture asset={asset} width={48} height={48} />;
}

/** Opens `render` as a dialog and gives its stack entry, so that the opener can close that one. */
function open(render: () => ReactNode): RouteEntry | null {
  // The promise is not awaited: waiting for it would delay the entry that the caller needs while
  // the dialog is still up.
  void showDialog(render);
  // Must directly follow showDialog, as the top entry is taken to be the dialog just opened;
  // anything pushed in between would be returned instead. An empty stack gives null.
  return appNavigator.top ?? null;
}

/** No payment method yet: the way to add one. */
export function showNoCardWarning(onAccept: () => void): RouteEntry | null {
  return open(() => (
    <NewDialog
      showConfirm
      showCancel
      showContact
      header={header("assets/images/circles/warning_yellow.svg")}
      title={tr("shop.modals.warning.title")}
      message={tr("shop.modals.warning.description")}
      confirmText={tr("shop.modals.warning.action")}
      confirmColor={currentColors().dark}
      onConfirm={onAccept}
    />
  ));
}

export function showPurchaseConfirm(iconUrl: string, product: string, lastDigits: string, onAccept: () => void): RouteEntry | null {
  // Texts and colours are read inside the render function, so they are looked up when the dialog
  // is drawn and not when it is requested.
  return open(() => (
    <NewDialog
      showConfirm
      showCancel
      showContact={false}
      header={header(iconUrl)}
      title={tr("shop.modals.confirm.title")}
      message={tr("shop.modals.confirm.description", { product, paymentMethod: lastDigits })}
      confirmText={tr("shop.modals.confirm.action")}
      confirmColor={currentColors().dark}
      onConfirm={onAccept}
    />
  ));
}

export function showPurchaseSuccess(product: string): RouteEntry | null {
  // With confirm, cancel and contact all switched off, no callback is passed, and the returned
  // entry is the caller's means to close it.
  return open(() => (
    <NewDialog
      showConfirm={false}
      showCancel={false}
      showContact={false}
      header={header("assets/images/circles/success.svg")}
      title={tr("shop.modals.success.title")}
      message={tr("shop.modals.success.description", { product })}
    />
  ));
}

/** A refusal the server explains; the way to the payment methods only when it is about them. */
export function showPurchaseRefusal(message: string, checkPaymentMethod: boolean, onPaymentMethods: () => void): RouteEntry | null {
  // One flag governs both confirm and cancel, so they appear together or not at all; contact is
  // offered either way. The title is fixed, while the message is shown as received, without a
  // translation lookup.
  return open(() => (
    <NewDialog
      showConfirm={checkPaymentMethod}
      showCancel={checkPaymentMethod}
      showContact
      header={header("assets/images/circles/warning_red.svg")}
      title={tr("shop.modals.paymentMethod.title")}
      message={message}
      confirmText={tr("shop.modals.paymentMethod.action")}
      confirmColor={currentColors().dark}
      onConfirm={onPaymentMethods}
    />
  ));
}
