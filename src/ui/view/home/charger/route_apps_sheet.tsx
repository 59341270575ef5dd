/*
 * Draws one button per action, in the order given, and a cancel button below them. The action
 * buttons run the caller's callbacks; the cancel button closes through the dialog framework.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { _textTheme } from "../../../style/text_theme";
import { useCloseDialog } from "@/framework/close_dialog";
import "./charger_info.css";

/**
 * Labels double as React keys in the sheet, so two actions in one list must not share a label.
 */
export interface RouteAppAction {
  /** The application's own name (not translated). */
  label: string;
  /**
   * A tap runs this and nothing more: the sheet itself calls close() just for cancel.
   */
  onPressed: () => void;
}

/** The action sheet that picks the navigation application for the route to a charger. */
export function RouteAppsSheet({ actions }: { actions: readonly RouteAppAction[] }): ReactNode {
  const tr = useTr();
  const close = useCloseDialog();
  return (
    <section className="route-apps-sheet" aria-labelledby="route-apps-title">
      <h2 id="route-apps-title" className="route-apps-sheet__title text-m-bold">
        {tr("home.chargePrev.routeTitle")}
      </h2>
      {actions.map((action) => (
        <button key={action.label} type="button" className="route-apps-sheet__action text-l-regular" onClick={action.onPressed}>
          {action.label}
        </button>
      ))}
      <button type="button" className="route-apps-sheet__action route-apps-sheet__cancel text-l-bold" onClick={() => close()}>
        {tr("customDialog.cancel")}
      </button>
    </section>
  );
}
