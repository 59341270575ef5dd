/*
 * Builds a driver's vehicles from JSON, nesting the catalogue vehicle and the last charges through
 * their own builders. The nested vehicle is mandatory, while the remaining keys fall back to
 * defaults.
 */
import { UserVehicle } from "../../model/vehicle/user_vehicle";
import { parseBool } from "../../util/boolean_util";
import { mapCollection } from "../../util/collection_util";
import { parseInt } from "../../util/number_util";
import { buildChargesFromList } from "../charger/charge_builder";
import { requireList, requireObject, textOrNull } from "../json_readers";
import { buildVehicleFromJson } from "./vehicle_builder";

/** A driver's vehicle without its "vehicle" object does not build. */
export function buildUserVehicleFromJson(json: unknown): UserVehicle {
  const object = requireObject(json, "A user vehicle");
  // Unlike the vehicle, the charges are optional: anything that is not an array gives an empty
  // list instead of a failure.
  const lastCharges = object["last_charges"];
  // Without their keys, the id becomes -1, the plate null and both flags false.
  return new UserVehicle({
    id: parseInt(object["id"]),
    registrationPlate: textOrNull(object["registration_plate"]),
    vehicle: buildVehicleFromJson(requireObject(object["vehicle"], "The vehicle of a user vehicle")),
    autochargeVehicleEvccid: parseBool(object["autocharge_vehicle_evccid"]),
    isDefaultVehicle: parseBool(object["is_default_vehicle"]),
    lastCharges: Array.isArray(lastCharges) ? buildChargesFromList(lastCharges) : [],
  });
}

/** One vehicle that does not build fails the whole list. */
export function buildUserVehiclesFromList(json: unknown): UserVehicle[] {
  return mapCollection(buildUserVehicleFromJson, requireList(json, "A user vehicle list"));
}
