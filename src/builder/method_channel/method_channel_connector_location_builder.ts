/*
 * Builds a connector together with its location from decoded JSON. The location builder reports
 * unreadable fields as null, which is turned into an exception here, so a caller gets either a
 * record with a location or an error.
 */
import { MethodChannelConnectorLocation } from "../../model/method_channel/method_channel_connector_location";
import { FormatException } from "../../util/format_exception";
import { parseInt } from "../../util/number_util";
import { requireObject } from "../json_readers";
import { buildMethodChannelLocationFromJson } from "./method_channel_location_builder";

/** A connector and its charge point; fails when the location does not build. */
export function buildMethodChannelConnectorLocationFromJson(json: unknown): MethodChannelConnectorLocation {
  const object = requireObject(json, "A connector and location");
  const location = buildMethodChannelLocationFromJson(object["location"]);
  if (location === null) throw new FormatException("The location of the connector does not build", object["location"]);
  // A missing connector id does not fail the record; it becomes -1.
  return new MethodChannelConnectorLocation({ id: parseInt(object["id"]), location });
}
