import type { ConnectorType } from "./connector_type";

/** A vehicle model of the catalogue, with the chosen battery. */
export class Vehicle {
  /** Model id; -1 when the answer had none. */
  readonly model: number;
  readonly modelName: string | null;
  readonly makerName: string | null;
  /** Battery id; -1 when the answer had none. */
  readonly battery: number;
  readonly batteryName: string | null;
  readonly defaultImageUrl: string;
  readonly allowAutocharge: boolean;
  readonly connectors: readonly ConnectorType[];

  constructor({
    model = -1,
    modelName = null,
    makerName = null,
    battery = -1,
    batteryName = null,
    defaultImageUrl = "",
    allowAutocharge = false,
    connectors = [],
  }: {
    model?: number;
    modelName?: string | null;
    makerName?: string | null;
    battery?: number;
    batteryName?: string | null;
    defaultImageUrl?: string;
    allowAutocharge?: boolean;
    connectors?: readonly ConnectorType[];
  } = {}) {
    this.model = model;
    this.modelName = modelName;
    this.makerName = makerName;
    this.battery = battery;
    this.batteryName = batteryName;
    this.defaultImageUrl = defaultImageUrl;
    this.allowAutocharge = allowAutocharge;
    this.connectors = connectors;
  }

  /** Maker and model ("Aurora Motors Aurora One"). */
  get name(): string {
    return `${this.makerName ?? ""} ${this.modelName ?? ""}`.trim();
  }

  /** "CCS Combo 2 | Tipo 2"; connector types without a name are left out. */
  get connectorNames(): string {
    return this.connectors
      .map((connector) => connector.name)
      .filter((name): name is string => name !== null)
      .join(" | ");
  }
}
