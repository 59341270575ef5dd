import { encodeJson, JsonReal, type JsonMap, type JsonValue } from "../../data/models/json_value";

export interface MethodChannelChargeMetricsFields {
  transactionId: number;
  connectorId: number;
  /** ms since the epoch; 0 when unknown. */
  startAt: number;
  /** ms since the epoch; 0 while the charge runs. */
  stopAt: number;
  chargingTime: string;
  batteryLevel: number;
  totalKwh: string;
  cost: string;
  energyActiveImportRegister: string;
  chargingSpeed: string;
  co2Saved: string;
  treePlanted: string;
  date: string;
  hour: string;
  duration: string;
}

/** The live figures of a charge, as finished texts for the car and watch displays. */
export class MethodChannelChargeMetrics {
  readonly transactionId: number;
  readonly connectorId: number;
  readonly startAt: number;
  readonly stopAt: number;
  readonly chargingTime: string;
  readonly batteryLevel: number;
  readonly totalKwh: string;
  readonly cost: string;
  readonly energyActiveImportRegister: string;
  readonly chargingSpeed: string;
  readonly co2Saved: string;
  readonly treePlanted: string;
  readonly date: string;
  readonly hour: string;
  readonly duration: string;

  constructor(fields: MethodChannelChargeMetricsFields) {
    this.transactionId = fields.transactionId;
    this.connectorId = fields.connectorId;
    this.startAt = fields.startAt;
    this.stopAt = fields.stopAt;
    this.chargingTime = fields.chargingTime;
    this.batteryLevel = fields.batteryLevel;
    this.totalKwh = fields.totalKwh;
    this.cost = fields.cost;
    this.energyActiveImportRegister = fields.energyActiveImportRegister;
    this.chargingSpeed = fields.chargingSpeed;
    this.co2Saved = fields.co2Saved;
    this.treePlanted = fields.treePlanted;
    this.date = fields.date;
    this.hour = fields.hour;
    this.duration = fields.duration;
    Object.freeze(this);
  }

  /** The payload object; reals are plain numbers. */
  toJson(): JsonMap {
    return this.#payload((value) => value);
  }

  /** The payload as JSON text; reals keep their decimal point ("stopAt":0.0). */
  toJsonText(): string {
    return encodeJson(this.#payload((value) => new JsonReal(value)));
  }

  #payload(real: (value: number) => JsonValue): JsonMap {
    return {
      transactionId: this.transactionId,
      connectorId: this.connectorId,
      startAt: real(this.startAt),
      stopAt: real(this.stopAt),
      chargingTime: this.chargingTime,
      batteryLevel: this.batteryLevel,
      totalKwh: this.totalKwh,
      cost: this.cost,
      energyActiveImportRegister: this.energyActiveImportRegister,
      chargingSpeed: this.chargingSpeed,
      co2Saved: this.co2Saved,
      treePlanted: this.treePlanted,
      date: this.date,
      hour: this.hour,
      duration: this.duration,
    };
  }
}
