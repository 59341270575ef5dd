/*
 * Turns decoded JSON into locations, singly or as a list. Missing names or coordinates do not fail
 * a location but stay null, so a caller has to check them before use.
 */
import { Location } from "../model/location";
import { mapCollection } from "../util/collection_util";
import { parseDouble, parseInt, parseIntNoNegative } from "../util/number_util";
import { requireList, requireObject, textOrNull } from "./json_readers";

export function buildLocationFromJson(json: unknown): Location {
  const object = requireObject(json, "A location");
  // A missing id or location type becomes -1, while the marker id is read by parseIntNoNegative,
  // which can answer null.
  return new Location({
    id: parseInt(object["id"]),
    name: textOrNull(object["name"]),
    latitude: parseDouble(object["latitude"]),
    longitude: parseDouble(object["longitude"]),
    locationType: parseInt(object["location_type"]),
    markerId: parseIntNoNegative(object["marker_id"]),
  });
}

/** One element that cannot be read fails the whole list. */
export function buildLocationsFromList(json: unknown): Location[] {
  return mapCollection(buildLocationFromJson, requireList(json, "A location list"));
}
