import type { JsonMap, JsonValue } from "../../data/models/json_value";
import type { MethodChannelConnector } from "./method_channel_connector";
import { orderedObjectText, plainReal, pointedReal, valueText, type RealWriter } from "./method_channel_json";

/** Connectors of one power text, in list order. */
export type MethodChannelConnectorGroup = readonly [power: string, connectors: readonly MethodChannelConnector[]];

export interface MethodChannelLocationFields {
  id: number;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  /** "850m", "15km". */
  distance: string;
  /** Highest power first. */
  connectors: readonly MethodChannelConnectorGroup[];
  /** Translated name of the location type. */
  typeName: string;
  type: number;
}

/** A nearby charge point, as the car and watch displays show it. */
export class MethodChannelLocation {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly distance: string;
  readonly connectors: readonly MethodChannelConnectorGroup[];
  readonly typeName: string;
  readonly type: number;

  constructor(fields: MethodChannelLocationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.distance = fields.distance;
    this.connectors = Object.freeze(
      fields.connectors.map(([power, list]) => Object.freeze([power, Object.freeze([...list])] as const)),
    );
    this.typeName = fields.typeName;
    this.type = fields.type;
    Object.freeze(this);
  }

  /**
   * The payload object, reals as plain numbers. Its "connectors" object cannot keep the power
   * order for keys such as "150" and "22"; send `toJsonText()` to a display.
   */
  toJson(): JsonMap {
    return Object.fromEntries(this.#entries(plainReal)) as JsonMap;
  }

  /** The payload as JSON text: the power groups highest first, reals with their decimal point. */
  toJsonText(): string {
    return orderedObjectText(
      this.#entries(pointedReal).map(
        ([key, value]) => [key, key === "connectors" ? this.#connectorsText() : valueText(value)] as const,
      ),
    );
  }

  #entries(real: RealWriter): [string, JsonValue][] {
    return [
      ["id", this.id],
      ["name", this.name],
      ["description", this.description],
      ["latitude", real(this.latitude)],
      ["longitude", real(this.longitude)],
      ["distance", this.distance],
      ["connectors", Object.fromEntries(this.connectors.map(([power, list]) => [power, list.map((c) => c.toJson())]))],
      ["type_name", this.typeName],
      ["type", this.type],
    ];
  }

  #connectorsText(): string {
    return orderedObjectText(
      this.connectors.map(([power, list]) => [power, `[${list.map((connector) => connector.toJsonText()).join(",")}]`] as const),
    );
  }
}

/** A list of location payloads as JSON text, each with its power groups in order. */
export function methodChannelLocationsJsonText(locations: readonly MethodChannelLocation[]): string {
  return `[${locations.map((location) => location.toJsonText()).join(",")}]`;
}
