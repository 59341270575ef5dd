/*
 * Holds one connector with its tariffs as an immutable value and turns it into a JSON map. The
 * constructor takes its own frozen copy of the tariff list before freezing itself, and `payload`
 * later converts each tariff through its own `toJson`.
 */
import type { JsonMap } from "../../data/models/json_value";
import type { MethodChannelTariff } from "./method_channel_tariff";
import { MethodChannelPayload, type RealWriter } from "./method_channel_json";

export interface MethodChannelConnectorFields {
  id: number;
  code: string;
  type: string;
  name: string;
  status: number;
  /** The maximum power as the back end wrote it ("22", "22.5"). */
  power: string;
  /** 3.0 above 150 kW, 2.0 above 50 kW, 1.0 otherwise. */
  powerIcon: number;
  tariffs: readonly MethodChannelTariff[];
}

/** One connector of a location, as the car and watch displays show it. */
export class MethodChannelConnector extends MethodChannelPayload {
  readonly id: number;
  readonly code: string;
  readonly type: string;
  readonly name: string;
  readonly status: number;
  readonly power: string;
  readonly powerIcon: number;
  readonly tariffs: readonly MethodChannelTariff[];

  constructor(fields: MethodChannelConnectorFields) {
    super();
    this.id = fields.id;
    this.code = fields.code;
    this.type = fields.type;
    this.name = fields.name;
    this.status = fields.status;
    this.power = fields.power;
    // Stored as given and not derived from `power` here, so the caller must keep the two in step:
    // by the thresholds above, 150 kW gives 2.0 and 150.5 kW gives 3.0.
    this.powerIcon = fields.powerIcon;
    // `Object.freeze` is shallow, so the list needs a freeze of its own; the spread copies it
    // first, which leaves the caller's array unfrozen and keeps its later changes out.
    this.tariffs = Object.freeze([...fields.tariffs]);
    Object.freeze(this);
  }

  protected payload(real: RealWriter): JsonMap {
    return {
      id: this.id,
      code: this.code,
      type: this.type,
      name: this.name,
      status: this.status,
      power: this.power,
      powerIcon: real(this.powerIcon),
      tariffs: this.tariffs.map((tariff) => tariff.toJson()),
    };
  }
}
