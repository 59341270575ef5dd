import { PlacePredictions } from "../../model/place/place_predictions";
import { requireObject } from "../json_readers";
import { buildPlacesFromList } from "./place_builder";

/** Only "predictions" is read; the service's status and every other key are ignored. */
export function buildPlacePredictionsFromJson(json: unknown): PlacePredictions {
  const object = requireObject(json, "The place suggestions answer");
  return new PlacePredictions(buildPlacesFromList(object["predictions"]));
}
