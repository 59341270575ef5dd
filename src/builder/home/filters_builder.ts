/*
 * Copies the saved charger filters from decoded JSON, where a text filter that is absent or of
 * another type becomes null and a payload that is not an object throws.
 */
import { FiltersCharger } from "../../model/home/filters_charger";
import { parseBool } from "../../util/boolean_util";
import { requireObject, textOrNull } from "../json_readers";

export function buildFiltersChargerFromJson(json: unknown): FiltersCharger {
  const object = requireObject(json, "The saved filters");
  return new FiltersCharger({
    connectors: textOrNull(object["connectors"]),
    // The server spells the key so.
    locationTypes: textOrNull(object["locaiton_types"]),
    capacities: textOrNull(object["capacities"]),
    features: textOrNull(object["features"]),
    autocharge: parseBool(object["autocharge"]),
  });
}
