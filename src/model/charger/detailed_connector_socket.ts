/** One status item of the location-details socket. */
export class DetailedConnectorSocket {
  readonly connectorId: number;
  readonly statusId: number;
  /** The driver who holds the connector; null when nobody does. */
  readonly userId: number | null;

  constructor({
    connectorId = -1,
    statusId = 0,
    userId = null,
  }: { connectorId?: number; statusId?: number; userId?: number | null } = {}) {
    this.connectorId = connectorId;
    this.statusId = statusId;
    this.userId = userId;
  }
}
