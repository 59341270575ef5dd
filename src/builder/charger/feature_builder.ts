/*
 * Reads the features of a location, each with an id, a name and an optional image.
 */
import { Feature } from "../../model/charger/feature";
import { mapCollection } from "../../util/collection_util";
import { parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildFeatureFromJson(json: unknown): Feature {
  const object = requireObject(json, "A feature");
  // A missing id becomes 0 through nullValue, overriding parseInt's own default; a missing name
  // becomes "", but a missing image stays null.
  return new Feature({
    id: parseInt(object["id"], { nullValue: 0 }),
    name: textOrNull(object["name"]) ?? "",
    image: textOrNull(object["image"]),
  });
}

export function buildFeaturesFromList(json: unknown): Feature[] {
  return mapCollection(buildFeatureFromJson, requireList(json, "A feature list"));
}
