/*
 * Builds the EVSEs of a location, each holding its physical reference and its own connectors.
 * Connector lists are built through the detailed connector builder, so a fault deep in one
 * connector fails the EVSE and then the whole list.
 */
import { Evse } from "../../../model/charger/evse";
import { mapCollection } from "../../../util/collection_util";
import { requireList, requireObject, textOrNull } from "../../json_readers";
import { buildChargerStatusFromJson } from "../charger_status_builder";
import { buildDetailedConnectorFromList } from "./detailed_connector_builder";

export function buildEvseFromJson(json: unknown): Evse {
  const object = requireObject(json, "An EVSE");
  // Not kept, but a present value that is not an object fails the answer.
  buildChargerStatusFromJson(object["evse_status"]);
  return new Evse({
    physicalReference: textOrNull(object["physical_reference"]) ?? "",
    connectors: buildDetailedConnectorFromList(object["connectors"]),
  });
}

/**
 * An absent list goes to requireList unchanged, unlike the legacy tariff list, which is replaced
 * by [] first.
 */
export function buildEvseFromList(json: unknown): Evse[] {
  return mapCollection(buildEvseFromJson, requireList(json, "An EVSE list"));
}
