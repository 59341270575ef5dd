import type { Connector } from "./connector";
import type { DetailedConnectorSocket } from "./detailed_connector_socket";
import type { Evse } from "./evse";
import type { Feature } from "./feature";

export interface ChargerDetailedInfoValues {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  evses?: Evse[];
  defaultImage?: string | null;
  features?: Feature[];
  locationType?: number | null;
  connectors?: Connector[] | null;
  suscriptionMessage?: string | null;
  suscriptionTitle?: string | null;
  operator?: string | null;
  offGrid?: boolean | null;
  interPreauth?: boolean | null;
}

/**
 * The detail of one charge location. Built with no values it is the empty form: no location
 * selected (no id), only the two empty lists.
 */
export class ChargerDetailedInfo {
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly evses: Evse[];
  /** Address of the location's picture. */
  readonly defaultImage: string | null;
  readonly features: Feature[];
  /** 1 own network, 2 roaming, 4 organisation. */
  readonly locationType: number | null;
  /** The connector groups; every location-list socket message replaces them. */
  connectors: Connector[] | null;
  readonly suscriptionMessage: string | null;
  readonly suscriptionTitle: string | null;
  readonly operator: string | null;
  readonly offGrid: boolean | null;
  /** Pre-authorisation applies here as a roaming location. */
  readonly interPreauth: boolean | null;

  constructor(values: ChargerDetailedInfoValues = {}) {
    this.id = values.id ?? null;
    this.name = values.name ?? null;
    this.description = values.description ?? null;
    this.latitude = values.latitude ?? null;
    this.longitude = values.longitude ?? null;
    this.evses = values.evses ?? [];
    this.defaultImage = values.defaultImage ?? null;
    this.features = values.features ?? [];
    this.locationType = values.locationType ?? null;
    this.connectors = values.connectors ?? null;
    this.suscriptionMessage = values.suscriptionMessage ?? null;
    this.suscriptionTitle = values.suscriptionTitle ?? null;
    this.operator = values.operator ?? null;
    this.offGrid = values.offGrid ?? null;
    this.interPreauth = values.interPreauth ?? null;
  }

  /** Applies location-details items in place to every EVSE (see `Evse.applyConnectorSocketStatus`). */
  applyConnectorSocketStatuses(items: readonly DetailedConnectorSocket[], currentUserId: number | null): void {
    for (const item of items) {
      for (const evse of this.evses) evse.applyConnectorSocketStatus(item, currentUserId);
    }
  }
}
