import { messages, tr } from "@/framework/translations";
import type { ChargeMetrics } from "@/model/charger/charge_metrics";
import { formatDate, millisToMinutes, millisToSeconds } from "@/util/date_util";
import { parseInt as parseLenientInt, thousandsFormat } from "@/util/number_util";

const HOUR_MS = 3_600_000;

/** The charging time: hours (not wrapped at 24) only when there is at least one. */
export function chargeDurationText(startAt: number, stopAt: number): string {
  const span = stopAt - startAt;
  const duration = Number.isFinite(span) && span > 0 ? span : 0;
  const hours = Math.floor(duration / HOUR_MS);
  const minutes = millisToMinutes(duration);
  const seconds = millisToSeconds(duration);
  return hours !== 0
    ? tr("profile.chargeDetail.timeCharging.hoursAndMinutesAndSeconds", { value1: hours, value2: minutes, value3: seconds })
    : tr("profile.chargeDetail.timeCharging.minutesAndSeconds", { value1: minutes, value2: seconds });
}

/** The operator's own points (type 1) write the connector code without leading zeros. */
export function connectorText(metrics: ChargeMetrics): string {
  if (metrics.locationTypeId !== 1) return metrics.connectorCode;
  const number = parseLenientInt(metrics.connectorCode);
  return number < 0 ? metrics.connectorCode : String(number);
}

export interface SummaryRow {
  label: string;
  value: string;
  /** The value is Markdown (who started the charge). */
  markdown?: boolean;
}

/** The summary box's rows, in order. */
export function summaryRows(metrics: ChargeMetrics): SummaryRow[] {
  const start = new Date(metrics.startAt);
  const rows: SummaryRow[] = [
    { label: tr("profile.chargeDetail.place"), value: metrics.location },
    { label: tr("profile.chargeDetail.connector"), value: connectorText(metrics) },
  ];
  if (metrics.operator !== "" && metrics.locationTypeId !== 1) rows.push({ label: tr("profile.chargeDetail.operator"), value: metrics.operator });
  rows.push(
    { label: tr("profile.chargeDetail.date"), value: formatDate(start, tr("dateFormat.date")) ?? "" },
    { label: tr("profile.chargeDetail.hour"), value: formatDate(start, tr("dateFormat.time")) ?? "" },
    { label: tr("profile.chargeDetail.timeCharging.title"), value: chargeDurationText(metrics.startAt, metrics.stopAt) },
  );
  const madeBy = metrics.chargeMadeBy;
  const madeByKey = `profile.historicalCharges.initWith.${madeBy?.id ?? ""}`;
  if (madeBy && messages.has(madeByKey)) {
    rows.push({ label: tr("profile.chargeDetail.init"), value: tr(madeByKey, { value: madeBy.text ?? "" }), markdown: true });
  } else if (madeBy?.text) {
    // A way of starting without a text of its own shows the server's words, never a raw key.
    rows.push({ label: tr("profile.chargeDetail.init"), value: madeBy.text });
  }
  return rows;
}

export type ReceiptBlock = "receipt" | "invoices" | "none";

/** What the receipt block shows: only "dev", "prod" and "dev-Ostrel" have one. */
export function receiptBlock(metrics: ChargeMetrics, canDownloadInvoice: boolean, environmentName: string): ReceiptBlock {
  if (!["dev", "prod", "dev-Ostrel"].includes(environmentName)) return "none";
  if (metrics.invoiceUrl && metrics.invoiceUrl.trim() !== "" && canDownloadInvoice) return "receipt";
  if (metrics.monthlyInvoice) return "none";
  return "invoices";
}

export interface Figure {
  icon: string;
  label: string;
  value: string;
  unit: string;
}

/** The four figures: energy and cost, then CO2 and trees. */
export function figures(metrics: ChargeMetrics): Figure[] {
  return [
    { icon: "assets/images/charge_detail/battery.svg", label: tr("profile.chargeDetail.loadedKw"), value: thousandsFormat(metrics.kwhTotals), unit: "kWh" },
    {
      icon: "assets/images/charge_detail/coins.svg",
      label: tr("profile.chargeDetail.spend", { value: metrics.unit }),
      value: metrics.finalCost === null ? "-" : thousandsFormat(metrics.finalCost),
      unit: metrics.unit,
    },
    { icon: "assets/images/charge_detail/co2.svg", label: tr("profile.chargeDetail.co2Saved"), value: thousandsFormat(metrics.co2), unit: "Kg" },
    { icon: "assets/images/charge_detail/tree.svg", label: tr("profile.chargeDetail.treePlanted"), value: metrics.trees.toFixed(0), unit: "" },
  ];
}

/** The chart's top: the largest power value (0 for an empty series). */
export function maxPower(metrics: ChargeMetrics): number {
  return metrics.powerSeries.reduce((max, point) => Math.max(max, point.data), 0);
}

/** The score sheet's height by screen height and keyboard. */
export function calculateContainerHeight(screenHeight: number, keyboardVisible: boolean): number {
  if (screenHeight > 800) return keyboardVisible ? 850 : 575;
  return keyboardVisible ? 690 : 530;
}
