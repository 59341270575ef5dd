import { randomBytes } from "node:crypto";
import type { BackendContext } from "./context";
import type { DetailedConnectorJson, LocationJson, TariffsJson, UserFixture, UserVehicleJson } from "./fixtures";
import { setConnectorStatus } from "./modules/locations";
import { DEFAULT_LANGUAGE, text, type Language, type Texts } from "./texts";

export type ChargeType = "Transaction" | "OcpiSession" | "HubjectSession";

export interface SeriesPoint {
  data: number;
  time: number;
}

/** One charge started on the local back end, running or finished. */
export interface SimulatedCharge {
  id: number;
  userId: number;
  chargeType: ChargeType;
  connectorId: number;
  connectorCode: string;
  locationId: number;
  locationName: string;
  locationTypeId: number;
  operator: string;
  creditCardId: number | null;
  vehicle: UserVehicleJson | null;
  /** The driver's language when the charge began: its notices are written in it. */
  language: Language;
  /** ms since the epoch. */
  startAt: number;
  /** 0 while running. */
  stopAt: number;
  /** Simulated minutes of charging (the speed factor applies). */
  chargingMinutes: number;
  /** Percent, with decimals. */
  battery: number;
  capacityKwh: number;
  maxPowerKw: number;
  /** kW now. */
  power: number;
  energyKwh: number;
  pricePerKwh: number;
  unit: string;
  /** Battery limit, percent (100 when none was set). */
  chargeLimit: number;
  /** Import limit, money. */
  chargeLimitCost: number | null;
  batterySeries: SeriesPoint[];
  powerSeries: SeriesPoint[];
  paid: boolean;
  score: { value: number; comment: string } | null;
  /** Part of the receipt's address, so that it cannot be guessed. */
  receiptToken: string;
  lastTickAt: number;
}

export interface SimulationSettings {
  /** Interval of the progress messages. */
  tickMs: number;
  /** Simulated time per real time (1 = real time). */
  speed: number;
  /** Wait between an answer and its "charge_start" / "charge_stop" notice. */
  noticeDelayMs: number;
  /** A charge started afterwards began this many minutes ago, with a point of each series per tick since. */
  pastMinutes: number;
}

/** What the control interface asks of the next start only. */
export interface NextStartControl {
  /** Answer this much later. */
  delayMs?: number;
  /** Refuse with this status and error text. */
  /** Without its own text the refusal is the general one, in the driver's language. */
  fail?: { status: number; error?: string };
  /** Send "charge_start" before the start is answered. */
  notifyBeforeAnswer?: boolean;
  chargeType?: ChargeType;
  /** Accept the start, then have the charge point abort it: "charge_aborted" on the connector's request socket. */
  abort?: boolean;
}

export interface StartRequest {
  userId: number;
  location: LocationJson;
  connector: DetailedConnectorJson;
  creditCardId: number | null;
  vehicle: UserVehicleJson | null;
  language?: Language;
}

export const NOTIFICATIONS_PATH = "ws/notifications";
const FIRST_TRANSACTION_ID = 20001;
const SERIES_LIMIT = 5000;
const DEFAULT_CAPACITY_KWH = 60;
const VEHICLE_MAX_POWER_KW = 150;
const DEFAULT_PRICE_PER_KWH = 0.45;
const CO2_KG_PER_KWH = 0.25;
const CO2_KG_PER_TREE = 21;
const KM_PER_KWH = 6;
const AVAILABLE = 1;
const CHARGING = 3;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The socket path of a charge's progress messages. */
export function progressPath(charge: Pick<SimulatedCharge, "id" | "chargeType">): string {
  if (charge.chargeType === "Transaction") return `ws/notifications/meter_values/${charge.id}`;
  if (charge.chargeType === "OcpiSession") return `ws/notifications/session_values/${charge.id}`;
  return `ws/notifications/hubject_session/${charge.id}`;
}

export function batteryLevelPath(charge: Pick<SimulatedCharge, "id">): string {
  return `ws/notifications/battery_level/${charge.id}`;
}

function chargeTypeOf(location: LocationJson): ChargeType {
  return location.location_type === 2 ? "OcpiSession" : "Transaction";
}

/** "77 kWh" -> 77. */
function capacityOf(vehicle: UserVehicleJson | null): number {
  const kwh = vehicle ? Number.parseFloat(vehicle.vehicle.battery_name) : Number.NaN;
  return Number.isFinite(kwh) && kwh > 0 ? kwh : DEFAULT_CAPACITY_KWH;
}

/** The energy price of the provider's tariff element that applies now. */
function pricePerKwh(tariffs: TariffsJson | undefined): { price: number; unit: string } {
  const elements = tariffs?.emsp_tariff.tariff_elements ?? [];
  const element = elements.find((candidate) => candidate.apply_now) ?? elements[0];
  const energy = element?.price_components.find((component) => component.type === "ENERGY");
  return energy ? { price: energy.amount, unit: energy.price_unit } : { price: DEFAULT_PRICE_PER_KWH, unit: "€" };
}

/** Full power up to 80 %, then tapering to a tenth at 100 %, with a slight ripple below the maximum. */
function powerAt(charge: SimulatedCharge, now: number): number {
  const taper = charge.battery < 80 ? 1 : Math.max(0.1, (100 - charge.battery) / 20);
  const ripple = 0.99 + 0.01 * Math.sin(now / 7000);
  return charge.maxPowerKw * taper * ripple;
}

/**
 * Charges that progress in real time (scaled by `speed`): each tick adds the energy of the
 * elapsed time, raises the battery, sends the progress on the charge type's socket and the
 * level on the battery socket, and stops the charge at its battery or import limit.
 */
export class ChargeSimulator {
  readonly charges = new Map<number, SimulatedCharge>();
  settings: SimulationSettings;
  nextStart: NextStartControl | null = null;
  private nextId = FIRST_TRANSACTION_ID;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly notices = new Set<NodeJS.Timeout>();

  constructor(
    private readonly ctx: BackendContext,
    private readonly onStopped: (charge: SimulatedCharge) => void = () => undefined,
    settings: Partial<SimulationSettings> = {},
  ) {
    const test = ctx.mode === "test";
    this.settings = { tickMs: test ? 200 : 3000, speed: 1, noticeDelayMs: test ? 50 : 1500, pastMinutes: 0, ...settings };
  }

  /** Takes the control of the next start, if any. */
  takeNextStart(): NextStartControl | null {
    const control = this.nextStart;
    this.nextStart = null;
    return control;
  }

  running(userId?: number): SimulatedCharge[] {
    return [...this.charges.values()].filter(
      (charge) => charge.stopAt === 0 && (userId === undefined || charge.userId === userId),
    );
  }

  runningOnConnector(connectorId: number): SimulatedCharge | undefined {
    return this.running().find((charge) => charge.connectorId === connectorId);
  }

  start(request: StartRequest, chargeType?: ChargeType): SimulatedCharge {
    const { location, connector, vehicle } = request;
    // Now, or the past the simulation is told to begin charges in.
    const startAt = Date.now() - this.settings.pastMinutes * 60_000;
    const tariff = pricePerKwh(this.ctx.state.tariffs[connector.tariff_id]);
    const id = this.nextId++;
    const battery = 25 + ((id * 7) % 25);
    const charge: SimulatedCharge = {
      id,
      userId: request.userId,
      chargeType: chargeType ?? chargeTypeOf(location),
      connectorId: connector.id,
      connectorCode: connector.connector_code,
      locationId: location.id,
      locationName: location.name,
      locationTypeId: location.location_type,
      operator: location.operator,
      creditCardId: request.creditCardId,
      vehicle,
      language: request.language ?? DEFAULT_LANGUAGE,
      startAt,
      stopAt: 0,
      chargingMinutes: 0,
      battery,
      capacityKwh: capacityOf(vehicle),
      maxPowerKw: Math.min(connector.max_electric_power, VEHICLE_MAX_POWER_KW),
      power: 0,
      energyKwh: 0,
      pricePerKwh: tariff.price,
      unit: tariff.unit,
      chargeLimit: 100,
      chargeLimitCost: null,
      batterySeries: [{ data: battery, time: startAt }],
      powerSeries: [{ data: 0, time: startAt }],
      paid: false,
      score: null,
      receiptToken: randomBytes(12).toString("hex"),
      lastTickAt: startAt,
    };
    // The ticks a charge begun in the past has had, told to no one; no more of them than a series keeps.
    const step = Math.max(this.settings.tickMs, (this.settings.pastMinutes * 60_000) / SERIES_LIMIT);
    for (let at = startAt + step; at <= Date.now(); at += step) this.advance(charge, at);
    this.charges.set(id, charge);
    setConnectorStatus(this.ctx, connector.id, CHARGING, { userId: request.userId });
    const timer = setInterval(() => this.tick(charge), this.settings.tickMs);
    timer.unref();
    this.timers.set(id, timer);
    return charge;
  }

  /** Advances a running charge to now and sends its progress. */
  tick(charge: SimulatedCharge, now = Date.now()): void {
    if (charge.stopAt !== 0) return;
    this.advance(charge, now);
    this.sendProgress(charge, now);
    const limitReached =
      charge.battery >= charge.chargeLimit || (charge.chargeLimitCost !== null && this.cost(charge) >= charge.chargeLimitCost);
    if (limitReached) this.stop(charge, { notify: true });
  }

  /** Adds the energy since the last tick and a point to each series. */
  private advance(charge: SimulatedCharge, now: number): void {
    const elapsedHours = (Math.max(0, now - charge.lastTickAt) * this.settings.speed) / 3_600_000;
    charge.lastTickAt = now;
    charge.power = charge.battery >= 100 ? 0 : powerAt(charge, now);
    const energy = charge.power * elapsedHours;
    charge.energyKwh += energy;
    charge.battery = Math.min(100, charge.battery + (energy / charge.capacityKwh) * 100);
    charge.chargingMinutes += elapsedHours * 60;
    this.record(charge.batterySeries, { data: round(charge.battery, 1), time: now });
    this.record(charge.powerSeries, { data: round(charge.power, 2), time: now });
  }

  cost(charge: SimulatedCharge): number {
    return round(charge.energyKwh * charge.pricePerKwh, 2);
  }

  /**
   * Ends a running charge: the connector is free again and the cost goes to the card it was
   * started with; a charge without a card stays unpaid (the configuration reports it).
   */
  stop(charge: SimulatedCharge, { notify }: { notify: boolean }): void {
    if (charge.stopAt !== 0) return;
    clearInterval(this.timers.get(charge.id));
    this.timers.delete(charge.id);
    charge.stopAt = Date.now();
    charge.power = 0;
    charge.paid = charge.creditCardId !== null;
    setConnectorStatus(this.ctx, charge.connectorId, AVAILABLE);
    const user = this.user(charge.userId);
    if (user && !charge.paid) user.unpaid = { id: charge.id, type: charge.chargeType };
    this.onStopped(charge);
    if (notify) this.notifyLater(charge, "charge_stop");
  }

  /** Marks a finished charge paid, clearing the driver's unpaid charge when it is this one. */
  markPaid(charge: SimulatedCharge, creditCardId: number): void {
    charge.paid = true;
    charge.creditCardId = creditCardId;
    const user = this.user(charge.userId);
    if (user?.unpaid?.id === charge.id && user.unpaid.type === charge.chargeType) user.unpaid = null;
  }

  /** Sends "charge_start" or "charge_stop" to every notification socket of the driver. */
  notify(charge: SimulatedCharge, type: "charge_start" | "charge_stop"): number {
    const message = {
      type,
      message: text(charge.language, type === "charge_start" ? "notice.chargeStarted" : "notice.chargeEnded"),
      id: charge.id,
      charge_type: charge.chargeType,
      score: type === "charge_stop",
      // Lets a page that waits for its own start tell it from a charge begun elsewhere.
      connector_id: charge.connectorId,
    };
    return this.ctx.sockets.pushToUser(charge.userId, NOTIFICATIONS_PATH, JSON.stringify(message));
  }

  notifyLater(charge: SimulatedCharge, type: "charge_start" | "charge_stop"): void {
    const timer = setTimeout(() => {
      this.notices.delete(timer);
      this.notify(charge, type);
    }, this.settings.noticeDelayMs);
    timer.unref();
    this.notices.add(timer);
  }

  /** The progress message of the charge type's socket, in the keys the app merges. */
  progressMessage(charge: SimulatedCharge, now = Date.now()): Record<string, unknown> {
    return {
      transaction_id: charge.id,
      charge_type: charge.chargeType,
      battery_level: round(charge.battery, 1),
      cost: this.cost(charge),
      charge_limit: charge.chargeLimit,
      charge_limit_cost: charge.chargeLimitCost,
      power_active_import: round(charge.power, 2),
      energy_active_import_register: round(charge.energyKwh, 3),
      charging_time: round(charge.chargingMinutes, 2),
      charging_speed: round(charge.power * KM_PER_KWH, 1),
      battery_level_mobile: { data: round(charge.battery, 1), time: now },
      power_active_import_mobile: { data: round(charge.power, 2), time: now },
    };
  }

  /** The metrics answer; "cost" and "battery_level" are texts, as the real back end writes them. */
  metrics(charge: SimulatedCharge, receiptUrl: (charge: SimulatedCharge) => string, t: Texts): Record<string, unknown> {
    const finished = charge.stopAt !== 0;
    const co2 = charge.energyKwh * CO2_KG_PER_KWH;
    return {
      kwh_totals: round(charge.energyKwh, 3),
      start_at: charge.startAt,
      stop_at: charge.stopAt,
      cost: this.cost(charge).toFixed(2),
      final_cost: finished ? this.cost(charge) : null,
      unit: charge.unit,
      battery_level: String(Math.floor(charge.battery)),
      connector_code: charge.connectorCode,
      battery_level_history: charge.batterySeries,
      power_active_import: charge.powerSeries,
      charging_time: round(charge.chargingMinutes, 2),
      charging_speed: round(charge.power * KM_PER_KWH, 1),
      charge_limit: charge.chargeLimit,
      charge_limit_cost: charge.chargeLimitCost,
      location: charge.locationName,
      co2: round(co2, 2),
      trees: round(co2 / CO2_KG_PER_TREE, 3),
      operator: charge.operator,
      location_type_id: charge.locationTypeId,
      invoice_url: finished && charge.paid ? receiptUrl(charge) : null,
      invoice_name: finished && charge.paid ? t("receipt.name", { id: charge.id }) : null,
      monthly_invoice: false,
      charge_made_by: { id: 1, text: t("charge.madeBy.app") },
      paid: charge.paid,
    };
  }

  /** Stops every timer (reset, shutdown); the charges stay as they are. */
  dispose(): void {
    for (const timer of this.timers.values()) clearInterval(timer);
    for (const timer of this.notices) clearTimeout(timer);
    this.timers.clear();
    this.notices.clear();
  }

  private sendProgress(charge: SimulatedCharge, now: number): void {
    this.ctx.sockets.pushToUser(charge.userId, progressPath(charge), JSON.stringify(this.progressMessage(charge, now)));
    this.ctx.sockets.pushToUser(
      charge.userId,
      batteryLevelPath(charge),
      JSON.stringify({ id: charge.id, battery_level: Math.floor(charge.battery) }),
    );
  }

  private record(series: SeriesPoint[], point: SeriesPoint): void {
    series.push(point);
    if (series.length > SERIES_LIMIT) series.splice(1, series.length - SERIES_LIMIT);
  }

  private user(userId: number): UserFixture | undefined {
    return this.ctx.state.users.find((candidate) => candidate.id === userId);
  }
}
