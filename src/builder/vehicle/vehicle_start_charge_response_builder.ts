/*
 * Checks that a charge start answer is an object, then returns a response without reading its
 * fields.
 */
import { VehicleStartChargeResponse } from "../../model/vehicle/vehicle_start_charge_response";
import { requireObject } from "../json_readers";

export function buildVehicleStartChargeResponseFromJson(json: unknown): VehicleStartChargeResponse {
  requireObject(json, "A charge start answer");
  return new VehicleStartChargeResponse();
}
