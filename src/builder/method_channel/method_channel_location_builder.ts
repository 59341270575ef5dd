import type { MethodChannelConnector } from "../../model/method_channel/method_channel_connector";
import { MethodChannelLocation, type MethodChannelConnectorGroup } from "../../model/method_channel/method_channel_location";
import { tr } from "../../framework/translations";
import { FormatException } from "../../util/format_exception";
import { parseDouble, parseInt, parseIntNoNegative } from "../../util/number_util";
import { requireList, requireObject } from "../json_readers";
import { buildMethodChannelConnectorFromJson } from "./method_channel_connector_builder";

const OWN = 1;
const ORGANISATION = 4;

/** Metres as the displays show them: "1999m" below 2 km, whole kilometres from there ("2999" gives "2km"). */
export function parseDistance(value: unknown): string {
  const metres = parseIntNoNegative(value);
  if (metres === null) throw new FormatException('"distance" must be a number', value);
  if (metres < 2000) return `${metres}m`;
  return `${Math.trunc(metres / 1000)}km`;
}

function getTypeName(value: unknown): string {
  switch (parseInt(value)) {
    case OWN:
      return tr("car.locationTypes.own");
    case ORGANISATION:
      return tr("car.locationTypes.org");
    default:
      return tr("car.locationTypes.others");
  }
}

/** The number of a group text: the part before any "kW", read strictly. */
function groupPower(power: string): number {
  const number = parseDouble(power.split("kW")[0]);
  if (number === null || Number.isNaN(number)) throw new FormatException("A power group is not a number", power);
  return number;
}

/**
 * The connectors grouped by power text, highest power first, list order within a group.
 * None at all gives one group with the empty text and no connectors.
 */
export function buildMethodChannelConnectorsFromList(json: unknown): MethodChannelConnectorGroup[] {
  if (json === null || json === undefined) return [["", []]];
  const groups = new Map<string, MethodChannelConnector[]>();
  for (const entry of requireList(json, "The connectors of a location")) {
    const connector = buildMethodChannelConnectorFromJson(entry);
    if (connector === null) continue;
    const group = groups.get(connector.power);
    if (group) group.push(connector);
    else groups.set(connector.power, [connector]);
  }
  const ordered = [...groups].map(([power, connectors]) => ({ power, connectors, number: groupPower(power) }));
  ordered.sort((a, b) => b.number - a.number);
  return ordered.map(({ power, connectors }) => [power, connectors] as const);
}

function requiredReal(value: unknown, key: string): number {
  const number = parseDouble(value);
  if (number === null) throw new FormatException(`"${key}" is missing`, value);
  return number;
}

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new FormatException(`"${key}" must be a text`, value);
  return value;
}

/** One location; no record when any part of it does not build. A non-object fails its list. */
export function buildMethodChannelLocationFromJson(json: unknown): MethodChannelLocation | null {
  const object = requireObject(json, "A location");
  try {
    return new MethodChannelLocation({
      id: parseInt(object["id"]),
      name: optionalText(object["name"], "name"),
      description: optionalText(object["description"], "description"),
      latitude: requiredReal(object["latitude"], "latitude"),
      longitude: requiredReal(object["longitude"], "longitude"),
      distance: parseDistance(object["distance"]),
      connectors: buildMethodChannelConnectorsFromList(object["connectors"]),
      typeName: getTypeName(object["location_type"]),
      type: parseInt(object["location_type"]),
    });
  } catch {
    return null;
  }
}

/** The locations of a list, in list order, without those that do not build. */
export function buildMethodChannelLocationsFromList(json: unknown): MethodChannelLocation[] {
  return requireList(json, "The locations answer")
    .map(buildMethodChannelLocationFromJson)
    .filter((location): location is MethodChannelLocation => location !== null);
}
