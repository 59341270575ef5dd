/*
 * Builds a catalogue vehicle from a JSON object, including its connector types.
 */
import { Vehicle } from "../../model/vehicle/vehicle";
import { parseBool } from "../../util/boolean_util";
import { parseInt } from "../../util/number_util";
import { requireObject, textOrNull } from "../json_readers";
import { buildConnectorTypesFromList } from "./connector_type_builder";

/** A vehicle without its "connectors" list does not build. */
export function buildVehicleFromJson(json: unknown): Vehicle {
  const object = requireObject(json, "A vehicle");
  // The image address falls back to "", whereas the names stay nullable. The connectors are passed
  // on without a null check, so an absent or null value throws in the list builder.
  return new Vehicle({
    model: parseInt(object["model"]),
    modelName: textOrNull(object["model_name"]),
    makerName: textOrNull(object["maker_name"]),
    battery: parseInt(object["battery"]),
    batteryName: textOrNull(object["battery_name"]),
    defaultImageUrl: textOrNull(object["default_image_url"]) ?? "",
    allowAutocharge: parseBool(object["allow_autocharge"]),
    connectors: buildConnectorTypesFromList(object["connectors"]),
  });
}
