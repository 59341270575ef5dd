/*
 * Builds the connectors nested in an EVSE from server JSON. The list builder checks the list and
 * maps the single builder over it; that one delegates the status to its own builder and fills the
 * rest by key. One failing connector makes the whole list fail, since nothing here catches.
 */
import { DetailedConnector } from "../../../model/charger/detailed_connector";
import { parseBool } from "../../../util/boolean_util";
import { mapCollection } from "../../../util/collection_util";
import { parseDouble, parseInt, parseIntNoNegative } from "../../../util/number_util";
import { requireList, requireObject, textOrNull } from "../../json_readers";
import { buildChargerStatusFromJson } from "../charger_status_builder";
import { buildTariffFromList } from "./tariff_builder";

/**
 * The legacy tariff check runs before the connector is created, so its error prevents any result;
 * an absent "tariff" passes, because that builder treats it as an empty list.
 */
export function buildDetailedConnectorFromJson(json: unknown): DetailedConnector {
  const object = requireObject(json, "A connector");
  // Validated and dropped: a legacy list of the wrong shape fails the whole answer.
  buildTariffFromList(object["tariff"]);
  // Absent texts become "" and absent power 0, but an absent "evse_id" or "reservation_cost" stays
  // null, so callers can still tell it was not given.
  return new DetailedConnector({
    id: parseInt(object["id"]),
    connectorCode: textOrNull(object["connector_code"]) ?? "",
    status: buildChargerStatusFromJson(object["status"]),
    name: textOrNull(object["name"]) ?? "",
    connectorTypeId: parseInt(object["connector_type_id"]),
    maxElectricPower: parseDouble(object["max_electric_power"]) ?? 0,
    isTarnel: parseBool(object["is_tarnel"]),
    isOffgrid: parseBool(object["is_offgrid"]),
    canBeReserved: parseBool(object["can_be_reserved"]),
    reservationMilisecondsLeft: parseIntNoNegative(object["reservation_miliseconds_left"]),
    reservationCost: parseDouble(object["reservation_cost"]),
    reservationMinutes: parseInt(object["reservation_minutes"]),
    evseId: textOrNull(object["evse_id"]),
    allowAutocharge: parseBool(object["allow_autocharge"]),
    preauthMessage: parseBool(object["preauth_message"]),
  });
}

export function buildDetailedConnectorFromList(json: unknown): DetailedConnector[] {
  return mapCollection(buildDetailedConnectorFromJson, requireList(json, "A connector list"));
}
