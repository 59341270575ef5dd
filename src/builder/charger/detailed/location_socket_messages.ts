import type { ChargerDetailedInfo } from "../../../model/charger/charger_detailed_info";
import { buildConnectorsFromList } from "../connector_builder";
import { decodeSocketMessage } from "../socket_message";
import { buildDetailedConnectorSocketFromList } from "./detailed_connector_socker_builder";

/**
 * Applies a location-list message {"message": [groups]} to `detail` in place: its connector
 * groups are replaced. An unreadable message fails and leaves the detail as it was.
 */
export function applyLocationListMessage(detail: ChargerDetailedInfo, message: string): void {
  detail.connectors = buildConnectorsFromList(decodeSocketMessage(message)["message"]);
}

/**
 * Applies a location-details message {"message": [items]} to `detail` in place, item by item,
 * with `currentUserId` the logged-in driver. The whole message is read before anything changes.
 */
export function applyLocationDetailsMessage(detail: ChargerDetailedInfo, message: string, currentUserId: number | null): void {
  const items = buildDetailedConnectorSocketFromList(decodeSocketMessage(message)["message"]);
  detail.applyConnectorSocketStatuses(items, currentUserId);
}
