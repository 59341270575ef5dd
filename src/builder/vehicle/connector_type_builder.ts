/*
 * Reads connector types from JSON, singly or as a list, leaving an unreadable name or code null.
 * One entry that is not an object fails the whole list.
 */
import { ConnectorType } from "../../model/vehicle/connector_type";
import { mapCollection } from "../../util/collection_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildConnectorTypeFromJson(json: unknown): ConnectorType {
  const object = requireObject(json, "A connector type");
  return new ConnectorType(textOrNull(object["name"]), textOrNull(object["code"]));
}

export function buildConnectorTypesFromList(json: unknown): ConnectorType[] {
  return mapCollection(buildConnectorTypeFromJson, requireList(json, "A connector type list"));
}
