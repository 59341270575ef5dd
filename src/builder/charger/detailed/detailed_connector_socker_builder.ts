/*
 * Reads the status items carried by a socket message, each tying a connector id to a status and a
 * user. The list builder rejects anything but a list, then maps the item builder over it.
 */
import { DetailedConnectorSocket } from "../../../model/charger/detailed_connector_socket";
import { mapCollection } from "../../../util/collection_util";
import { parseInt, parseIntNoNegative } from "../../../util/number_util";
import { requireList, requireObject } from "../../json_readers";

export function buildDetailedConnectorSocketFromJson(json: unknown): DetailedConnectorSocket {
  const object = requireObject(json, "A connector status item");
  const statusId = object["status_id"];
  // A missing status is set to 0 here, before parseInt can apply its own default for missing
  // input.
  return new DetailedConnectorSocket({
    connectorId: parseInt(object["connector_id"]),
    statusId: statusId === undefined || statusId === null ? 0 : parseInt(statusId),
    userId: parseIntNoNegative(object["user_id"]),
  });
}

export function buildDetailedConnectorSocketFromList(json: unknown): DetailedConnectorSocket[] {
  return mapCollection(buildDetailedConnectorSocketFromJson, requireList(json, "A connector status list"));
}
