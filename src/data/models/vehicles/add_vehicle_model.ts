import { fields, RequestModel } from "../request_model";

/** Adds a vehicle to the driver's list; the two identifiers travel as decimal texts. */
export class AddVehicleModel extends RequestModel {
  /** The vehicle model's identifier, in decimal. */
  readonly model: string;
  /** The battery's identifier, in decimal. */
  readonly battery: string;
  readonly registrationPlate: string;

  constructor({ model, battery, registrationPlate }: { model: string; battery: string; registrationPlate: string }) {
    super();
    this.model = model;
    this.battery = battery;
    this.registrationPlate = registrationPlate;
    Object.freeze(this);
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<AddVehicleModel>("vehicles", "AddVehicleModel", "writeNull", [
  ["model", "text", "model"],
  ["battery", "text", "battery"],
  ["registrationPlate", "text", "registration_plate"],
]);
