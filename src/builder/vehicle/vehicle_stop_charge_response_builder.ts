/*
 * Checks that a charge stop answer is an object, then returns a response without reading its
 * fields.
 */
import { VehicleStopChargeResponse } from "../../model/vehicle/vehicle_stop_charge_response";
import { requireObject } from "../json_readers";

export function buildVehicleStopChargeResponseFromJson(json: unknown): VehicleStopChargeResponse {
  requireObject(json, "A charge stop answer");
  return new VehicleStopChargeResponse();
}
