/*
 * Shows the tariffs of one connector and lets the user switch between what applies now and the
 * full list. The page component takes the connector from the route's arguments and hands it to a
 * controller, which holds the loading state, the tariffs and the filter choice; the components
 * here keep no state and call back into it. Controller updates redraw the page, which then picks a
 * loading view, an error with a retry button, or the tariffs. The app's tariff comes first,
 * followed by the station's and the network's when they exist.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { DetailedConnector } from "@/model/charger/detailed_connector";
import type { GlobalPromo } from "@/model/charger/tariffs/global_promo";
import { thousandsFormatWithOutComma } from "@/util/number_util";
import {
  checkIfHaveRestrictions,
  CONNECTOR_TARIFFS,
  ConnectorTariffsController,
  getGlobalPromos,
} from "@/ui/controller/home/charger/connector_tariff_controller";
import { cssColor, withOpacity } from "@/ui/style/css_color";
import { copyStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { LoadingContent } from "../../../widgets/loading_content";
import { DarkButton } from "../../../widgets/new_widgets/buttons/dark_button";
import { TarnelBackgroundBox } from "../../../widgets/new_widgets/tarnel_background_box";
import { PageAppBar } from "../../../widgets/page_app_bar";
import { SvgPicture } from "../../../widgets/svg_picture";
import { BlinkingDot, TariffDetail } from "./tariff_detail";
import { locationTimeText, typeText } from "./tariff_texts";
import "./connector_tariffs.css";

/**
 * A filter option made from a plain button with the radio role, so aria-checked has to follow
 * selected for assistive technology to announce the choice. The label replaces the visible
 * children as the accessible name, which is why callers pass the same words twice.
 */
function TariffsSelector({ selected, label, onPressed, children }: { selected: boolean; label: string; onPressed: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className="tariffs-selector"
      onClick={onPressed}
    >
      <SvgPicture asset={selected ? "assets/images/circles/selector/selected.svg" : "assets/images/circles/selector/not_selected.svg"} width={14} height={14} />
      {children}
    </button>
  );
}

/**
 * Both options write a pair of flags through changeTariffs, (true, false) for now and (false,
 * true) for the full list, and read their mark back from showNow and showAll. Nothing is stored
 * here, so a mark moves when the controller's flags change and the page is redrawn.
 */
function ConnectorTariffsFilter({ controller }: { controller: ConnectorTariffsController }): ReactNode {
  const tr = useTr();
  // The text is derived from the loaded tariffs, not from the phone's clock. A missing timestamp
  // goes in as null, which locationTimeText counts as second 0, so a text comes back either way.
  const time = locationTimeText(controller.tariffs?.currentLocationTimestamp ?? null);
  const nowLabel = tr("home.connectorTariffs.filter.applyNow");
  const allLabel = tr("home.connectorTariffs.filter.all");
  return (
    <div className="tariffs-filter" role="radiogroup" aria-label={tr("home.connectorTariffs.title")}>
      <TariffsSelector selected={controller.showNow} label={`${nowLabel} | ${time}`} onPressed={() => controller.changeTariffs(true, false)}>
        <BlinkingDot />
        <span className="tariffs-selector__texts">
          <span className="text-s-bold-no-color tariffs-selector__now">{nowLabel}</span>
          <span className="text-s-bold-no-color tariffs-selector__tone">{" | "}</span>
          <span className="tariffs-selector__time tariffs-selector__tone">{time}</span>
        </span>
      </TariffsSelector>
      <TariffsSelector selected={controller.showAll} label={allLabel} onPressed={() => controller.changeTariffs(false, true)}>
        <span className="text-s-bold-no-color tariffs-selector__tone">{allLabel}</span>
      </TariffsSelector>
    </div>
  );
}

/**
 * A promotion without a unit shows its bare amount. The type text is given an empty fallback, so a
 * type with no translation adds nothing to the line instead of showing the raw value.
 */
function GlobalPromoContainer({ promos }: { promos: readonly GlobalPromo[] }): ReactNode {
  const tr = useTr();
  return (
    <TarnelBackgroundBox constraints={{ minHeight: 32 }} padding={{ left: 8, top: 4, right: 4, bottom: 4 }} radius={0}>
      <ul className="global-promos">
        {promos.map((promo, index) => (
          <li key={index} className="global-promos__line">
            <span className="tariff-detail__discount-text">
              {tr("home.connectorTariffs.discounts.long", { discount: `${thousandsFormatWithOutComma(promo.amount)}${promo.discountUnit ?? ""}` })}
              {typeText("home.connectorTariffs.discounts.type.", promo.type, "")}
            </span>
            <span className="tariff-chip__badge tariff-chip__badge--wide">
              {promo.name}
            </span>
          </li>
        ))}
      </ul>
    </TarnelBackgroundBox>
  );
}

/**
 * The station's name decides whether the list of agents appears: with station null just the
 * general explanation is drawn, even if the app or the network has a name. Once the list is shown,
 * a missing app name reads as a dash, while a missing network drops its line.
 */
function TariffInfo({ app, station, network }: { app: string | null; station: string | null; network: string | null }): ReactNode {
  const tr = useTr();
  const line = (key: string, agent: string | null) => (
    <li className="tariff-info__agent">
      <span className="text-s-regular-no-color">{`· ${tr(key)}: `}</span>
      <strong className="text-s-bold-no-color">{agent ?? "-"}</strong>
    </li>
  );
  return (
    <aside className="tariff-info">
      <div className="tariff-info__head">
        <SvgPicture asset="assets/images/circles/info-circle.svg" width={16} height={16} />
        <CustomMarkDownText data={tr("home.connectorTariffs.info.info")} styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 14 }), strong: { fontWeight: 700 } }} />
      </div>
      {station !== null && (
        <>
          <p className="tariff-info__agents text-s-regular">
            {tr("home.connectorTariffs.info.agents")}
          </p>
          <ul className="tariff-info__list">
            {line("home.connectorTariffs.info.app", app)}
            {line("home.connectorTariffs.info.station", station)}
            {network !== null && line("home.connectorTariffs.info.network", network)}
          </ul>
        </>
      )}
    </aside>
  );
}

function Tariffs({ controller }: { controller: ConnectorTariffsController }): ReactNode {
  const theme = useAppTheme();
  const tariffs = controller.tariffs;
  // The page has already ruled out missing tariffs before drawing this; the check narrows the type
  // for the reads below.
  if (!tariffs) return null;
  // The cards follow effectiveShowAll while the filter's marks follow showNow and showAll, so the
  // controller still decides which elements are listed when showFilter hides the filter.
  const showAll = controller.effectiveShowAll;
  // Either reason is enough for the legend. With no station tariff but a positive restrictions
  // check, TariffInfo receives a null station and draws its general text alone.
  const showLegend = tariffs.cpoTariff !== null || checkIfHaveRestrictions(tariffs.emspTariff.tariffElements);
  return (
    <div className="connector-tariffs__content">
      {controller.showFilter && (
        <div className="connector-tariffs__filter-bar" style={{ background: cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.9)) }}>
          <ConnectorTariffsFilter controller={controller} />
        </div>
      )}
      {tariffs.mainChargePromotions !== null && <GlobalPromoContainer promos={tariffs.mainChargePromotions} />}
      <div className="connector-tariffs__scroll">
        {showLegend && <TariffInfo app={tariffs.emspTariff.agentName} station={tariffs.cpoTariff?.agentName ?? null} network={tariffs.partyTaxesTariff?.agentName ?? null} />}
        <div style={{ height: 32 }} />
        <TariffDetail tariff={tariffs.emspTariff} isTaxes={false} showAll={showAll} globalPromos={getGlobalPromos(tariffs)} />
        {tariffs.cpoTariff && <TariffDetail tariff={tariffs.cpoTariff} isTaxes={false} showAll={showAll} />}
        {tariffs.partyTaxesTariff && <TariffDetail tariff={tariffs.partyTaxesTariff} isTaxes showAll={showAll} />}
      </div>
    </div>
  );
}

/** What charging at one connector costs: the app's, the station's and the network's tariffs. */
export function ConnectorTariffsView(): ReactNode {
  const route = useRoute();
  // Without arguments an empty connector takes their place, so the controller is still given one
  // and the page can be drawn.
  const connector = useArgumentsOf("/home/charger/connector-tariff") ?? new DetailedConnector();
  const controller = usePageController(ConnectorTariffsController, () => new ConnectorTariffsController(connector, { route }));
  // The code below reads plain controller fields, which React does not watch, so the redraw after
  // a load or a filter change depends on this subscription.
  useUpdates(controller, CONNECTOR_TARIFFS);
  const tr = useTr();
  let body: ReactNode;
  // Loading is tested first because tariffs may still be missing at that point, and the next
  // branch would report that as an error.
  if (controller.isLoading) {
    body = <LoadingContent />;
  } else if (controller.loadFailed || !controller.tariffs) {
    body = (
      <div className="connector-tariffs__error" role="alert">
        <p className="text-m-regular">{tr("home.connectorTariffs.loadError")}</p>
        <DarkButton text={tr("error.button")} width={200} onPressed={() => controller.retry()} />
      </div>
    );
  } else {
    body = <Tariffs controller={controller} />;
  }
  return (
    <main className="connector-tariffs">
      <PageAppBar title={tr("home.connectorTariffs.title")} onBack={() => controller.getBack()} />
      <div className="connector-tariffs__body">{body}</div>
    </main>
  );
}
