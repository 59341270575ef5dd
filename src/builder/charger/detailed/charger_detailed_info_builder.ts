/*
 * Turns the parsed JSON of one location into a ChargerDetailedInfo, reading scalars by their
 * server keys and handing the EVSE, feature and connector lists to their own builders. An error
 * thrown by a nested builder is not caught here, so a bad element yields no detail at all rather
 * than a partial one.
 */
import { ChargerDetailedInfo } from "../../../model/charger/charger_detailed_info";
import { parseBool } from "../../../util/boolean_util";
import { parseDouble, parseInt } from "../../../util/number_util";
import { requireObject, textOrNull } from "../../json_readers";
import { buildConnectorsFromList } from "../connector_builder";
import { buildFeaturesFromList } from "../feature_builder";
import { buildEvseFromList } from "./evse_builder";

/**
 * Absent and null return before requireObject runs, so a location without a picture still builds,
 * while a picture given as another shape goes to the check.
 */
function defaultImage(json: unknown): string | null {
  if (json === undefined || json === null) return null;
  return textOrNull(requireObject(json, "A location picture")["mobile_url"]);
}

/** The detail of one location; "main_description" and "operator_image" are not kept. */
export function buildChargerDetailedInfoFromJson(json: unknown): ChargerDetailedInfo {
  const object = requireObject(json, "A location detail");
  // An absent name is the empty text; a name that is not a text is no name.
  const name = object["name"] ?? "";
  // The ?? fallbacks replace null and undefined but leave real values alone: a missing latitude
  // becomes 0, and so cannot be told from a location at latitude 0.
  return new ChargerDetailedInfo({
    id: parseInt(object["id"]),
    name: typeof name === "string" ? name : null,
    description: textOrNull(object["description"]) ?? "",
    latitude: parseDouble(object["latitude"]) ?? 0,
    longitude: parseDouble(object["longitude"]) ?? 0,
    evses: buildEvseFromList(object["evses"]),
    defaultImage: defaultImage(object["default_image"]),
    features: buildFeaturesFromList(object["features"]),
    locationType: parseInt(object["location_type"]),
    connectors: buildConnectorsFromList(object["connectors"]),
    suscriptionMessage: textOrNull(object["message"]) ?? "",
    suscriptionTitle: textOrNull(object["title"]) ?? "",
    operator: textOrNull(object["operator"]) ?? "",
    offGrid: parseBool(object["is_offgrid"]),
    interPreauth: parseBool(object["preauthorization_inter_is_active"]),
  });
}
