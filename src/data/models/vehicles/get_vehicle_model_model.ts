/*
 * Queries by a vehicle maker's numeric id, frozen once built; maker 2 is written as {"maker":2}, a
 * number and not text.
 */
import { fields, RequestModel } from "../request_model";

/** Query of the models of one vehicle maker. */
export class GetVehicleModelModel extends RequestModel {
  readonly maker: number;

  constructor({ maker }: { maker: number }) {
    super();
    this.maker = maker;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetVehicleModelModel>("vehicles", "GetVehicleModelModel", "leaveOut", [["maker", "integer", "maker"]]);
