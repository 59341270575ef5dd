/*
 * Builds the subscription offer with its title, message and vehicles from a JSON object.
 */
import { SuscriptionUserVehicle } from "../../model/vehicle/suscription_user_vehicle";
import { requireObject, textOrNull } from "../json_readers";
import { buildUserVehiclesFromList } from "./user_vehicle_builder";

export function buildSuscriptionUserVehicleFromJson(json: unknown): SuscriptionUserVehicle {
  const object = requireObject(json, "The vehicles with the subscription offer");
  // Only null or absent means no vehicles; another value that is not a list makes the list builder
  // throw.
  const vehicles = object["user_vehicles"];
  return new SuscriptionUserVehicle(
    textOrNull(object["message"]),
    textOrNull(object["title"]),
    vehicles === null || vehicles === undefined ? [] : buildUserVehiclesFromList(vehicles),
  );
}
