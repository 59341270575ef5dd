import type { ChargeDataTime } from "./charge_data_time";

export interface ChargingProgressValues {
  startAt?: number | null;
  batteryLevel?: number | null;
  cost?: number | null;
  powerActiveImport: number;
  energyActiveImportRegister?: number | null;
  chargingSpeed: number;
  chargingHours?: number | null;
  chargingMinutes?: number | null;
  elapsedHours?: number | null;
  elapsedMinutes?: number | null;
  elapsedSeconds?: number | null;
  batteryLevelSeries: ChargeDataTime[];
  powerSeries: ChargeDataTime[];
  chargeLimit: number;
  chargeLimitCost?: number | null;
  transactionId: number;
  location: string;
  chargeType: string;
}

/** The live values of the running charge; the live session keeps one and merges each progress message into it. */
export class ChargingProgressSocket {
  /** Start of the charge, ms since the epoch. */
  startAt: number | null;
  /** Percent. */
  batteryLevel: number | null;
  cost: number | null;
  /** Power now, kW. */
  powerActiveImport: number;
  /** Energy delivered, kWh. */
  energyActiveImportRegister: number | null;
  chargingSpeed: number;
  /** The charging time as the back end counts it. */
  chargingHours: number | null;
  chargingMinutes: number | null;
  /** Time since `startAt` by the device clock. */
  elapsedHours: number | null;
  elapsedMinutes: number | null;
  elapsedSeconds: number | null;
  batteryLevelSeries: ChargeDataTime[];
  powerSeries: ChargeDataTime[];
  /** Battery limit, percent. */
  chargeLimit: number;
  /** Import limit, an amount of money. */
  chargeLimitCost: number | null;
  transactionId: number;
  /** Name of the charge point. */
  location: string;
  chargeType: string;

  constructor(values: ChargingProgressValues) {
    this.startAt = values.startAt ?? null;
    this.batteryLevel = values.batteryLevel ?? null;
    this.cost = values.cost ?? null;
    this.powerActiveImport = values.powerActiveImport;
    this.energyActiveImportRegister = values.energyActiveImportRegister ?? null;
    this.chargingSpeed = values.chargingSpeed;
    this.chargingHours = values.chargingHours ?? null;
    this.chargingMinutes = values.chargingMinutes ?? null;
    this.elapsedHours = values.elapsedHours ?? null;
    this.elapsedMinutes = values.elapsedMinutes ?? null;
    this.elapsedSeconds = values.elapsedSeconds ?? null;
    this.batteryLevelSeries = values.batteryLevelSeries;
    this.powerSeries = values.powerSeries;
    this.chargeLimit = values.chargeLimit;
    this.chargeLimitCost = values.chargeLimitCost ?? null;
    this.transactionId = values.transactionId;
    this.location = values.location;
    this.chargeType = values.chargeType;
  }
}
