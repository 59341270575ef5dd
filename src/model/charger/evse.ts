import { ChargerStatus } from "./charger_status";
import type { DetailedConnector } from "./detailed_connector";
import type { DetailedConnectorSocket } from "./detailed_connector_socket";

const AVAILABLE_TO_ME = 1;
const TAKEN_BY_ANOTHER = 2;

/** One charging equipment of a location. */
export class Evse {
  readonly physicalReference: string;
  readonly connectors: DetailedConnector[];

  constructor({
    physicalReference = "",
    connectors = [],
  }: { physicalReference?: string; connectors?: DetailedConnector[] } = {}) {
    this.physicalReference = physicalReference;
    this.connectors = connectors;
  }

  /**
   * Applies one location-details item in place to the connectors with its id: the item's status
   * when nobody holds the connector, 1 when the driver `currentUserId` holds it, 2 when another does.
   */
  applyConnectorSocketStatus(item: DetailedConnectorSocket, currentUserId: number | null): void {
    for (const connector of this.connectors) {
      if (connector.id !== item.connectorId) continue;
      let statusId = item.statusId;
      if (item.userId !== null) statusId = item.userId === currentUserId ? AVAILABLE_TO_ME : TAKEN_BY_ANOTHER;
      connector.status ??= new ChargerStatus();
      connector.status.id = statusId;
    }
  }
}
