/*
 * Declares a payload of one integer, connectorId, and gives the base class the table that writes
 * it under that same key, with no renaming.
 */
import { fields, RequestModel } from "../request_model";

/** Body that reserves a connector. */
export class ReserveConnectorModel extends RequestModel {
  readonly connectorId: number;

  constructor({ connectorId }: { connectorId: number }) {
    super();
    this.connectorId = connectorId;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<ReserveConnectorModel>("locations", "ReserveConnectorModel", "writeNull", [
  ["connectorId", "integer", "connectorId"],
]);
