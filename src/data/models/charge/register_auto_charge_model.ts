/*
 * Pairs a connector with a driver's vehicle in a frozen payload.
 */
import { fields, RequestModel } from "../request_model";

/** Registers a driver's vehicle for automatic charging on a connector. */
export class RegisterAutoChargeModel extends RequestModel {
  readonly connectorId: number;
  readonly userVehicleId: number;

  constructor({ connectorId, userVehicleId }: { connectorId: number; userVehicleId: number }) {
    super();
    this.connectorId = connectorId;
    this.userVehicleId = userVehicleId;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

/**
 * The key "vehicle_user_id" has its words in another order than userVehicleId, and "connectorId"
 * keeps its capitals, so no single naming rule gives both keys.
 */
const FIELDS = fields<RegisterAutoChargeModel>("charge", "RegisterAutoChargeModel", "writeNull", [
  ["connectorId", "integer", "connectorId"],
  ["userVehicleId", "integer", "vehicle_user_id"],
]);
