/*
 * Queries by a vehicle model's numeric id: 4 gives {"model":4}, a JSON number, whereas
 * AddVehicleModel sends its model as text.
 */
import { fields, RequestModel } from "../request_model";

/** Query of the batteries of one vehicle model. */
export class GetVehicleBatteriesModel extends RequestModel {
  readonly model: number;

  constructor({ model }: { model: number }) {
    super();
    this.model = model;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<GetVehicleBatteriesModel>("vehicles", "GetVehicleBatteriesModel", "leaveOut", [
  ["model", "integer", "model"],
]);
