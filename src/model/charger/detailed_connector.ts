import type { ChargerStatus } from "./charger_status";

export interface DetailedConnectorValues {
  id?: number;
  connectorCode?: string;
  status?: ChargerStatus | null;
  name?: string;
  connectorTypeId?: number;
  maxElectricPower?: number;
  isTarnel?: boolean;
  isOffgrid?: boolean;
  canBeReserved?: boolean;
  reservationMilisecondsLeft?: number | null;
  reservationCost?: number | null;
  reservationMinutes?: number;
  evseId?: string | null;
  allowAutocharge?: boolean;
  preauthMessage?: boolean;
}

/** One connector of a location with its live status and reservation data. */
export class DetailedConnector {
  readonly id: number;
  /** The code the driver types or scans to start a charge. */
  readonly connectorCode: string;
  /** Replaced when the connector had none and the location-details socket reports one. */
  status: ChargerStatus | null;
  readonly name: string;
  readonly connectorTypeId: number;
  /** kW. */
  readonly maxElectricPower: number;
  /** Belongs to the operator's own network. */
  readonly isTarnel: boolean;
  readonly isOffgrid: boolean;
  readonly canBeReserved: boolean;
  /** End of the running reservation, ms since the epoch (despite the name). */
  readonly reservationMilisecondsLeft: number | null;
  readonly reservationCost: number | null;
  /** Length of a reservation; -1 when unknown. */
  readonly reservationMinutes: number;
  readonly evseId: string | null;
  /** Plug-and-charge can be registered here. */
  readonly allowAutocharge: boolean;
  /** The pre-charge page shows the pre-authorisation notice. */
  readonly preauthMessage: boolean;

  constructor(values: DetailedConnectorValues = {}) {
    this.id = values.id ?? -1;
    this.connectorCode = values.connectorCode ?? "";
    this.status = values.status ?? null;
    this.name = values.name ?? "";
    this.connectorTypeId = values.connectorTypeId ?? -1;
    this.maxElectricPower = values.maxElectricPower ?? 0;
    this.isTarnel = values.isTarnel ?? false;
    this.isOffgrid = values.isOffgrid ?? false;
    this.canBeReserved = values.canBeReserved ?? false;
    this.reservationMilisecondsLeft = values.reservationMilisecondsLeft ?? null;
    this.reservationCost = values.reservationCost ?? null;
    this.reservationMinutes = values.reservationMinutes ?? -1;
    this.evseId = values.evseId ?? null;
    this.allowAutocharge = values.allowAutocharge ?? false;
    this.preauthMessage = values.preauthMessage ?? false;
  }
}
