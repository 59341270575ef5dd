/*
 * Reads vehicle batteries from JSON, singly or as a list, where each entry must be an object.
 */
import { VehicleBattery } from "../../model/vehicle/vehicle_battery";
import { mapCollection } from "../../util/collection_util";
import { parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildVehicleBatteryFromJson(json: unknown): VehicleBattery {
  const object = requireObject(json, "A vehicle battery");
  // An id that holds no number becomes -1, so { id: "x" } still builds, with both texts null.
  return new VehicleBattery(parseInt(object["id"]), textOrNull(object["model_battery"]), textOrNull(object["usable_battery"]));
}

export function buildVehicleBatteriesFromList(json: unknown): VehicleBattery[] {
  return mapCollection(buildVehicleBatteryFromJson, requireList(json, "A vehicle battery list"));
}
