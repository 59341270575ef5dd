import { appNavigator, type Navigator } from "../../../framework/navigator";
import { showDialog } from "../../../framework/overlays";
import { tr } from "../../../framework/translations";
import { currentTheme } from "../../style/theme";
import { WarningModalView } from "./warning_modals";

/** The notice that a stored unpaid charge blocks a new one; its button runs `onFix` (which closes it). */
export function showUnpaidChargeNotice(customer: string, onFix: () => void): Promise<unknown> {
  return showDialog(() => (
    <WarningModalView
      title={tr("unpaidCharge.chargeNotAvailableTitle")}
      text={tr("unpaidCharge.chargeNotAvailableText", { customer })}
      buttonText={tr("unpaidCharge.fixProblem")}
      icon="assets/images/circles/alert/fill_red.svg"
      backgroundColor={currentTheme().primaryColorLight}
      showClose
      onPressed={onFix}
    />
  ));
}

/** Closes the dialog or sheet on top, if the top is one. */
export function closeTopOverlay(nav: Navigator = appNavigator, result?: unknown): void {
  const top = nav.top;
  if (top && top.kind !== "page") nav.close(top, result);
}
