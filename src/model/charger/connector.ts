/** A group of a location's connectors that share a type and power, counted by status. */
export class Connector {
  readonly connectorTypeId: number;
  readonly connectorType: string;
  /** kW. */
  readonly maxElectricPower: number;
  readonly available: number;
  readonly inUse: number;
  readonly unavailable: number;

  constructor({
    connectorTypeId = -1,
    connectorType = "",
    maxElectricPower = 0,
    available = -1,
    inUse = -1,
    unavailable = -1,
  }: {
    connectorTypeId?: number;
    connectorType?: string;
    maxElectricPower?: number;
    available?: number;
    inUse?: number;
    unavailable?: number;
  } = {}) {
    this.connectorTypeId = connectorTypeId;
    this.connectorType = connectorType;
    this.maxElectricPower = maxElectricPower;
    this.available = available;
    this.inUse = inUse;
    this.unavailable = unavailable;
  }
}
