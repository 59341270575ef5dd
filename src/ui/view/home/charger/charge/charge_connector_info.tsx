/*
 * Renders a static help page from translated texts and one picture, with no controller or state of
 * its own; the title's translation key also labels the picture, so changing that text changes both
 * places.
 */
import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { _textTheme } from "@/ui/style/text_theme";
import { PageAppBar } from "../../../widgets/page_app_bar";
import { SvgPicture } from "../../../widgets/svg_picture";
import "./charge_prev.css";

/** Where a connector's six-digit code is written. */
export function ChargeConnectorInfo(): ReactNode {
  const tr = useTr();
  return (
    <main className="connector-info-page">
      <PageAppBar />
      <div className="connector-info-page__body">
        <h1 className="connector-info-page__title text-xl-bold">
          {tr("home.chargeInfo.title")}
        </h1>
        <SvgPicture asset="assets/images/connector_code_blue.png" width="100%" label={tr("home.chargeInfo.title")} />
        <p className="connector-info-page__text text-m-regular">
          {tr("home.chargeInfo.info")}
        </p>
      </div>
    </main>
  );
}
