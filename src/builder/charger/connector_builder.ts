/*
 * Builds connector groups, the counts of available, used and unavailable connectors per type, from
 * decoded JSON. The list builder maps the single builder over its entries, so one bad group fails
 * the whole list.
 */
import { Connector } from "../../model/charger/connector";
import { mapCollection } from "../../util/collection_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";
import { buildTariffFromList } from "./detailed/tariff_builder";

export function buildConnectorFromJson(json: unknown): Connector {
  const object = requireObject(json, "A connector group");
  // Validated and dropped: a legacy list of the wrong shape fails the whole answer.
  buildTariffFromList(object["tarrifs"]);
  // An absent count reads -1, which keeps "unknown" apart from a real 0, so check for it before
  // adding counts up. An absent power reads 0.
  return new Connector({
    connectorTypeId: parseInt(object["connector_type_id"]),
    connectorType: textOrNull(object["connector_type"]) ?? "",
    maxElectricPower: parseDouble(object["max_electric_power"]) ?? 0,
    available: parseInt(object["available"]),
    inUse: parseInt(object["in_use"]),
    unavailable: parseInt(object["unavailable"]),
  });
}

export function buildConnectorsFromList(json: unknown): Connector[] {
  return mapCollection(buildConnectorFromJson, requireList(json, "A connector group list"));
}
