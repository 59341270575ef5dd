import type { JsonMap } from "../../data/models/json_value";

/** One price line of a connector, as the car and watch displays show it. */
export class MethodChannelTariff {
  readonly name: string;
  readonly price: string;
  readonly unit: string;

  constructor({ name, price, unit }: { name: string; price: string; unit: string }) {
    this.name = name;
    this.price = price;
    this.unit = unit;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return { name: this.name, price: this.price, unit: this.unit };
  }
}
