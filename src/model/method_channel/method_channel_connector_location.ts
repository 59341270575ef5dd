import type { JsonMap } from "../../data/models/json_value";
import type { MethodChannelLocation } from "./method_channel_location";
import { orderedObjectText, valueText } from "./method_channel_json";

/** A connector found by its code, with its charge point. */
export class MethodChannelConnectorLocation {
  readonly id: number;
  readonly location: MethodChannelLocation;

  constructor({ id, location }: { id: number; location: MethodChannelLocation }) {
    this.id = id;
    this.location = location;
    Object.freeze(this);
  }

  /** See `MethodChannelLocation.toJson` on the order of the power groups. */
  toJson(): JsonMap {
    return { id: this.id, location: this.location.toJson() };
  }

  toJsonText(): string {
    return orderedObjectText([
      ["id", valueText(this.id)],
      ["location", this.location.toJsonText()],
    ]);
  }
}
