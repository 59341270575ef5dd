/*
 * Shows one past charge: a loading state first, then either a text saying there is no data or the
 * details. The page creates the controller and hands it down, and the parts read the loaded
 * metrics from it. Which rows, figures and receipt variant appear is worked out in
 * charge_detail_texts, so the components here mostly lay out results. An unpaid charge gets a
 * payment warning on top, and the score sheet is opened by the controller through a callback given
 * to it here.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { showSheet } from "@/framework/overlays";
import { useTr } from "@/framework/translations";
import type { ChargeMetrics } from "@/model/charger/charge_metrics";
import { ChargeDetailController } from "../../../controller/user/charge_detail/charge_detail_controller";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { RealtimeChargeChart } from "../../home/charger/charge/realtime_charge_chart";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { LoadingContent } from "../../widgets/loading_content";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { SvgPicture } from "../../widgets/svg_picture";
import { WarningModalView } from "../../widgets/warning_modals";
import { PaymentPageBar } from "../payment_methods/payment_page_bar";
import { figures, maxPower, receiptBlock, summaryRows } from "./charge_detail_texts";
import { ScoreSheet } from "./score_sheet";
import "../payment_methods/payment_pages.css";
import "./charge_detail.css";

/**
 * Rows are keyed by their label, so two rows must not share one. A Markdown row gets no title
 * attribute, since the tooltip would show the raw asterisks; a plain row repeats its value there.
 */
function ChargeResume({ metrics }: { metrics: ChargeMetrics }): ReactNode {
  return (
    <dl className="charge-detail__resume" aria-label={metrics.location}>
      {summaryRows(metrics).map((row) => (
        <div key={row.label} className="charge-detail__resume-row">
          <dt className="text-s-regular">{row.label}</dt>
          <dd className={row.markdown ? "text-s-regular" : "text-s-bold"} title={row.markdown ? undefined : row.value}>
            {row.markdown ? (
              <CustomMarkDownText data={row.value} styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }} />
            ) : (
              row.value
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}

function ChargeDetailInfo({ metrics }: { metrics: ChargeMetrics }): ReactNode {
  const colors = useNewColors();
  const items = figures(metrics);
  // Takes a position in the list, so it relies on figures() returning at least four items in a
  // fixed order; a missing one would fail at item.icon. Value and unit are joined by a space, as
  // in "1.234,50 kWh".
  const figure = (index: number) => {
    const item = items[index];
    return (
      <div key={item.icon} className="charge-detail__figure" data-part="figure">
        <span className="charge-detail__figure-label">
          <SvgPicture asset={item.icon} width={20} height={20} color={colors.accent} />
          <span className="text-xs-regular">{item.label}</span>
        </span>
        <span className="text-l-bold">{`${item.value} ${item.unit}`}</span>
      </div>
    );
  };
  // The rule parts energy and cost (0 and 1) from CO2 and trees (2 and 3). A change of order in
  // figures() moves items across it.
  return (
    <div className="charge-detail__figures">
      {figure(0)}
      {figure(1)}
      <hr />
      {figure(2)}
      {figure(3)}
    </div>
  );
}

function ReceiptBlock({ controller, metrics }: { controller: ChargeDetailController; metrics: ChargeMetrics }): ReactNode {
  const tr = useTr();
  const args = controller.arguments;
  // Without route arguments neither the download right nor the transaction type is known, so the
  // block stays away.
  if (args === null) return null;
  // In "prod", a charge with a receipt address and the download right gives "receipt". Without the
  // right it gives "invoices", or "none" when it is invoiced monthly.
  const block = receiptBlock(metrics, args.canDownloadInvoice, ENV_NAME);
  if (block === "none") return null;
  if (block === "receipt") return <DarkButton text={tr("profile.chargeDetail.showInvoice")} onPressed={() => void controller.showInvoice()} />;
  // Only "invoices" gets this far. The transaction type changes just the explaining sentence; the
  // tap leads to the invoices either way.
  return (
    <button type="button" className="payment-tap charge-detail__invoices" onClick={() => void controller.goToInvoices()}>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4 }}>
        <span className="text-m-bold">{tr("profile.chargeDetail.invoice")}</span>
        <span className="text-xs-regular">
          {tr(args.transactionType === "Transaction" ? "profile.chargeDetail.invoiceInfo" : "profile.chargeDetail.invoiceInter")}
        </span>
      </span>
      <SvgPicture asset="assets/images/chevrons/right.svg" width={24} height={24} />
    </button>
  );
}

function ChargeDetail({ controller }: { controller: ChargeDetailController }): ReactNode {
  // The ring, sliders and comment form of the score sheet listen to the same id, so an update sent
  // for them redraws this content too.
  useUpdates(controller, "move-slide");
  const tr = useTr();
  // The assertion holds because Body renders this component only after checking that chargeMetrics
  // is not null. Another caller would need the same check.
  const metrics = controller.chargeMetrics!;
  const selected = controller.selectedPaymentMethod;
  // The warning depends on paid alone and has no close button, so it stays as long as the charge
  // counts as unpaid. Location type 2 gets no load curve; for other types maxPower sets the
  // chart's top, for example 22.5 for points of 3, 22.5 and 7.
  return (
    <div className="charge-detail__content">
      {!metrics.paid && (
        <WarningModalView
          text={tr("unpaidCharge.warningUnpaidText")}
          title={tr("unpaidCharge.warningUnpaidTitle")}
          buttonText={tr("unpaidCharge.payCharge")}
          icon="assets/images/circles/alert/fill_red.svg"
          paymentMethod={selected}
          onPressed={() => controller.pay()}
          onPaymentMethodTap={() => controller.openListPayDialog()}
          showClose={false}
        />
      )}
      <ChargeResume metrics={metrics} />
      <ReceiptBlock controller={controller} metrics={metrics} />
      <ChargeDetailInfo metrics={metrics} />
      {metrics.locationTypeId !== 2 && (
        <section aria-label={tr("profile.chargeDetail.loadCurve")}>
          <h2 className="text-l-bold" style={{ margin: "0 0 8px" }}>{tr("profile.chargeDetail.loadCurve")}</h2>
          <div style={{ height: 270 }}>
            <RealtimeChargeChart
              batterySeries={metrics.batteryLevelSeries}
              powerSeries={metrics.powerSeries}
              start={metrics.startAt}
              stop={metrics.stopAt}
              maxPower={maxPower(metrics)}
            />
          </div>
        </section>
      )}
    </div>
  );
}

function Body({ controller }: { controller: ChargeDetailController }): ReactNode {
  useUpdates(controller, "loading");
  const tr = useTr();
  // Both conditions are needed: a controller that has not loaded yet may not be marked as loading,
  // and its null metrics would otherwise read as "no charge data".
  if (controller.loading || !controller.isLoaded) {
    return <LoadingContent />;
  }
  return (
    <div className="payment-page__scroll">
      {controller.chargeMetrics !== null ? (
        <ChargeDetail controller={controller} />
      ) : (
        <p className="text-m-regular charge-detail__empty">
          {tr("profile.chargeDetail.noChargeData")}
        </p>
      )}
    </div>
  );
}

/** A past charge: what it cost and used, paying it when unpaid, its receipt and its score. */
export function ChargeDetailPage(): ReactNode {
  const route = useRoute();
  // The factory wires the controller to its surroundings: it reads the route through a function
  // and opens the sheet through a callback.
  const controller = usePageController(
    ChargeDetailController,
    () =>
      new ChargeDetailController(() => route, {
        // The sheet works on the controller passed in the call, so score, comment and error live
        // there and not in the sheet.
        openScoreSheet: (c) => showSheet(() => <ScoreSheet controller={c} />),
      }),
  );
  const tr = useTr();
  return (
    <main className="payment-page">
      <PaymentPageBar title={tr("profile.chargeDetail.title")} onBack={() => void controller.goToHistoricalCharges()} />
      <Body controller={controller} />
    </main>
  );
}
