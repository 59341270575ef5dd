/*
 * Holds the readings, amounts and place of one charge in a record with readonly properties. Values
 * arrive as a loose object in which everything may be left out, and the constructor settles each
 * one to what was given, a default or null. Nothing is parsed or checked on the way. Arrays and
 * the maker are kept by reference, so a later change to them by the giver shows here too.
 */
import { ChargeDataTime } from "./charge_data_time";
import type { ChargeMade } from "./charge_made";

export interface ChargeMetricsValues {
  kwhTotals?: number;
  startAt?: number;
  stopAt?: number;
  cost?: string;
  finalCost?: number | null;
  unit?: string;
  batteryLevel?: string | null;
  connectorCode?: string;
  batteryLevelSeries?: ChargeDataTime[];
  powerSeries?: ChargeDataTime[];
  chargingTime?: number | null;
  chargingSpeed?: number;
  chargeLimit?: number;
  chargeLimitCost?: number | null;
  location?: string;
  co2?: number;
  trees?: number;
  operator?: string;
  locationTypeId?: number;
  invoiceUrl?: string | null;
  invoiceName?: string | null;
  monthlyInvoice?: boolean;
  chargeMadeBy?: ChargeMade | null;
  paid?: boolean;
}

/** The measured values of one charge, running or finished. */
export class ChargeMetrics {
  /** kWh. */
  readonly kwhTotals: number;
  /** ms since the epoch. */
  readonly startAt: number;
  /** ms since the epoch; 0 while the charge runs. */
  readonly stopAt: number;
  /**
   * Kept as text, unlike finalCost, which is a number or null; convert it before doing arithmetic
   * with the two.
   */
  readonly cost: string;
  readonly finalCost: number | null;
  /** The cost's currency or unit. */
  readonly unit: string;
  /** Percent, as the back end writes it. */
  readonly batteryLevel: string | null;
  readonly connectorCode: string;
  readonly batteryLevelSeries: ChargeDataTime[];
  readonly powerSeries: ChargeDataTime[];
  /** Minutes. */
  readonly chargingTime: number | null;
  readonly chargingSpeed: number;
  /** Battery limit, percent. */
  readonly chargeLimit: number;
  /** Import limit, an amount of money. */
  readonly chargeLimitCost: number | null;
  /** Name of the charge point. */
  readonly location: string;
  readonly co2: number;
  readonly trees: number;
  readonly operator: string;
  readonly locationTypeId: number;
  readonly invoiceUrl: string | null;
  readonly invoiceName: string | null;
  readonly monthlyInvoice: boolean;
  readonly chargeMadeBy: ChargeMade | null;
  readonly paid: boolean;

  /**
   * Defaults are chosen with ??, so only undefined and null are replaced. A chargeLimit of 0 stays
   * 0, whereas a missing one becomes 100; an empty string or false is kept as well.
   */
  constructor(values: ChargeMetricsValues = {}) {
    this.kwhTotals = values.kwhTotals ?? 0;
    this.startAt = values.startAt ?? 0;
    this.stopAt = values.stopAt ?? 0;
    this.cost = values.cost ?? "0";
    this.finalCost = values.finalCost ?? null;
    this.unit = values.unit ?? "";
    this.batteryLevel = values.batteryLevel ?? null;
    this.connectorCode = values.connectorCode ?? "";
    // A missing series becomes a single point with value 0 at time 0, built anew for each record.
    // A given empty array stays empty, so readers still have to handle a series without points.
    this.batteryLevelSeries = values.batteryLevelSeries ?? [new ChargeDataTime(0, 0)];
    this.powerSeries = values.powerSeries ?? [new ChargeDataTime(0, 0)];
    this.chargingTime = values.chargingTime ?? null;
    this.chargingSpeed = values.chargingSpeed ?? 0;
    this.chargeLimit = values.chargeLimit ?? 100;
    this.chargeLimitCost = values.chargeLimitCost ?? null;
    this.location = values.location ?? "";
    this.co2 = values.co2 ?? 0;
    this.trees = values.trees ?? 0;
    this.operator = values.operator ?? "";
    // -1 marks a missing location type, which keeps the field a plain number without null.
    this.locationTypeId = values.locationTypeId ?? -1;
    this.invoiceUrl = values.invoiceUrl ?? null;
    this.invoiceName = values.invoiceName ?? null;
    this.monthlyInvoice = values.monthlyInvoice ?? false;
    this.chargeMadeBy = values.chargeMadeBy ?? null;
    this.paid = values.paid ?? false;
  }
}
