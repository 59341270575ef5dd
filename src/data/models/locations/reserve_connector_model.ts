import { modelSpec, RequestModel } from "../request_model";

/** Body that reserves a connector. */
export class ReserveConnectorModel extends RequestModel {
  readonly connectorId: number;

  constructor({ connectorId }: { connectorId: number }) {
    super();
    this.connectorId = connectorId;
    Object.freeze(this);
  }

  protected override get spec() {
    return SPEC;
  }
}

const SPEC = modelSpec<ReserveConnectorModel>("locations", "ReserveConnectorModel", "writeNull", [
  ["connectorId", "integer", "connectorId"],
]);
