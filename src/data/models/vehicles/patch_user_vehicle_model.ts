import { fields, RequestModel } from "../request_model";

export interface PatchUserVehicleFields {
  isDefaultVehicle?: boolean | null;
  registrationPlate?: string | null;
  modelId?: number | null;
  batteryId?: number | null;
}

/** Changes to one of the driver's vehicles; only the fields given are sent. */
export class PatchUserVehicleModel extends RequestModel {
  readonly isDefaultVehicle: boolean | null;
  readonly registrationPlate: string | null;
  readonly modelId: number | null;
  readonly batteryId: number | null;

  constructor(fields: PatchUserVehicleFields = {}) {
    super();
    this.isDefaultVehicle = fields.isDefaultVehicle ?? null;
    this.registrationPlate = fields.registrationPlate ?? null;
    this.modelId = fields.modelId ?? null;
    this.batteryId = fields.batteryId ?? null;
    Object.freeze(this);
  }

  /** A field named with null or undefined becomes absent; a field not named keeps its value. */
  copyWith(changes: PatchUserVehicleFields): PatchUserVehicleModel {
    return new PatchUserVehicleModel({ ...this, ...changes });
  }

  protected override get payloadFields() {
    return FIELDS;
  }
}

const FIELDS = fields<PatchUserVehicleModel>("vehicles", "PatchUserVehicleModel", "leaveOut", [
  ["isDefaultVehicle", "boolean", "is_default_vehicle"],
  ["registrationPlate", "text", "registration_plate"],
  ["modelId", "integer", "model"],
  ["batteryId", "integer", "battery"],
]);
