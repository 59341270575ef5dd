/*
 * Holds one snapshot of a charge's figures and turns it into a JSON map for a method channel. The
 * constructor copies the fields and freezes the instance, so changed figures need a new object.
 * The inherited base class supplies the surrounding behaviour, and `payload` contributes the map,
 * writing the two time stamps through the `real` writer it is handed.
 */
import type { JsonMap } from "../../data/models/json_value";
import { MethodChannelPayload, type RealWriter } from "./method_channel_json";

/**
 * Every field is required, so the caller settles unknown values beforehand, for example by passing
 * 0 for a time.
 */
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
export class MethodChannelChargeMetrics extends MethodChannelPayload {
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
    super();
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
    // Must stay the last statement: class code runs in strict mode, so assigning a field after the
    // freeze throws a TypeError. For the same reason a subclass could not add fields of its own
    // after `super()`.
    Object.freeze(this);
  }

  /**
   * The keys are written out by hand, so a new field reaches the map only when it is added here as
   * well as in the interface, the class and the constructor. `startAt` and `stopAt` go through
   * `real`, while the ids and the battery level are passed as plain numbers.
   */
  protected payload(real: RealWriter): JsonMap {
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
