import { fields, RequestModel } from "../request_model";

/** Starts a charge from the car or watch display; the body is always the single "connectorId". */
export class StartChargeModel extends RequestModel {
  readonly connectorId: number;
  /** Never set and never sent; shown in the text form. */
  readonly vehicle: number | null;

  constructor({ connectorId, vehicle }: { connectorId: number; vehicle?: number | null }) {
    super();
    this.connectorId = connectorId;
    this.vehicle = vehicle ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<StartChargeModel>("car_and_watch", "StartChargeModel", "leaveOut", [
  ["connectorId", "integer", "connectorId"],
  ["vehicle", "integer", null],
]);
