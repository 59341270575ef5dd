import { fields, RequestModel } from "../request_model";

/** Starts a charge on a connector. */
export class StartChargeModel extends RequestModel {
  readonly connectorId: number;
  /** Identifier of the chosen payment method. */
  readonly paymentMethod: number | null;
  /** Identifier of the chosen driver's vehicle. */
  readonly vehicle: number | null;

  constructor({
    connectorId,
    paymentMethod,
    vehicle,
  }: {
    connectorId: number;
    paymentMethod?: number | null;
    vehicle?: number | null;
  }) {
    super();
    this.connectorId = connectorId;
    this.paymentMethod = paymentMethod ?? null;
    this.vehicle = vehicle ?? null;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<StartChargeModel>("charge", "StartChargeModel", "leaveOut", [
  ["connectorId", "integer", "connectorId"],
  ["paymentMethod", "integer", "credit_card"],
  ["vehicle", "integer", "vehicle"],
]);
