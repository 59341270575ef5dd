import type { Charge } from "../charger/charge";
import type { Vehicle } from "./vehicle";

/** A vehicle of the driver. */
export class UserVehicle {
  /** Id of the driver's vehicle; -1 when the answer had none. */
  readonly id: number;
  readonly registrationPlate: string | null;
  readonly vehicle: Vehicle;
  /** The vehicle's identifier for automatic charging is registered. */
  readonly autochargeVehicleEvccid: boolean;
  readonly isDefaultVehicle: boolean;
  readonly lastCharges: readonly Charge[];

  constructor({
    id = -1,
    registrationPlate = null,
    vehicle,
    autochargeVehicleEvccid = false,
    isDefaultVehicle = false,
    lastCharges = [],
  }: {
    id?: number;
    registrationPlate?: string | null;
    vehicle: Vehicle;
    autochargeVehicleEvccid?: boolean;
    isDefaultVehicle?: boolean;
    lastCharges?: readonly Charge[];
  }) {
    this.id = id;
    this.registrationPlate = registrationPlate;
    this.vehicle = vehicle;
    this.autochargeVehicleEvccid = autochargeVehicleEvccid;
    this.isDefaultVehicle = isDefaultVehicle;
    this.lastCharges = lastCharges;
  }
}
