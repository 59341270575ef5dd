/*
 * Builds Place objects from JSON, singly or as a list; the place suggestions builder passes its
 * "predictions" value through the list function.
 */
import { Place } from "../../model/place/place";
import { mapCollection } from "../../util/collection_util";
import { parseDouble } from "../../util/number_util";
import { requireList, requireObject } from "../json_readers";

/** A place; a non-text description reads as empty, a non-numeric coordinate text fails. */
export function buildPlaceFromJson(json: unknown): Place {
  // Throws for a non-object, which also fails the list being mapped.
  const object = requireObject(json, "A place");
  const description = object["description"];
  return new Place({
    description: typeof description === "string" ? description : "",
    latitude: parseDouble(object["latitude"]),
    longitude: parseDouble(object["longitude"]),
  });
}

/**
 * An empty list gives no places, but an absent one throws, so suggestions without a "predictions"
 * list fail.
 */
export function buildPlacesFromList(json: unknown): Place[] {
  return mapCollection(buildPlaceFromJson, requireList(json, "The places answer"));
}
