/*
 * Turns plain arguments into request models and hands them to `VehiclesRepository`, which does the
 * sending. The service keeps no vehicles itself: each read asks the repository again, so a change
 * shows up at the next read. Putting the default vehicle first is done here on the received list,
 * through `defaultVehicleFirst`, and not requested from the server.
 */
import { VehiclesApi } from "../data/api/vehicles_api";
import { AddVehicleModel } from "../data/models/vehicles/add_vehicle_model";
import { GetVehicleBatteriesModel } from "../data/models/vehicles/get_vehicle_batteries_model";
import { GetVehicleModelModel } from "../data/models/vehicles/get_vehicle_model_model";
import { PatchUserVehicleModel } from "../data/models/vehicles/patch_user_vehicle_model";
import { VehiclesRepository } from "../data/repository/vehicles_repository";
import type { Option } from "../model/option";
import { SuscriptionUserVehicle } from "../model/vehicle/suscription_user_vehicle";
import type { UserVehicle } from "../model/vehicle/user_vehicle";
import type { VehicleBattery } from "../model/vehicle/vehicle_battery";
import { GenericService } from "./generic_service";

/** A new list with the first default vehicle moved to the front; the others keep their order. */
export function defaultVehicleFirst(vehicles: readonly UserVehicle[]): UserVehicle[] {
  const sorted = [...vehicles];
  // -1 without a default and 0 when it already leads; both skip the move below.
  const index = sorted.findIndex((vehicle) => vehicle.isDefaultVehicle);
  // `splice` takes the entry out of the copy before `unshift` puts it back in front. With ids [1,
  // 2, 3, 4] and defaults 2 and 3, the index is 1 and the result is [2, 1, 3, 4].
  if (index > 0) sorted.unshift(...sorted.splice(index, 1));
  return sorted;
}

export interface UserVehicleUpdate {
  /**
   * Selects the vehicle to patch; it is passed beside the model and is not one of the changed
   * values.
   */
  userVehicleId: number;
  registrationPlate: string;
  /** Only true is sent: an update never clears the default flag. */
  isDefaultVehicle: boolean;
  modelId: number;
  /** Model and battery are sent only together, when a battery is given. */
  batteryId?: number | null;
}

/** The vehicle catalogue and the driver's vehicles. */
export class VehiclesService extends GenericService {
  constructor(readonly vehiclesRepository: VehiclesRepository = new VehiclesRepository(new VehiclesApi())) {
    super();
  }

  getMakerOptions(): Promise<Option[]> {
    return this.vehiclesRepository.getVehicleMakers();
  }

  getModelOptions(makerId: number): Promise<Option[]> {
    return this.vehiclesRepository.getVehicleModels(new GetVehicleModelModel({ maker: makerId }));
  }

  getVehicleBatteries(modelId: number): Promise<VehicleBattery[]> {
    return this.vehiclesRepository.getVehicleBatteries(new GetVehicleBatteriesModel({ model: modelId }));
  }

  addVehicle(modelId: number, batteryId: number, registrationPlate: string): Promise<void> {
    return this.vehiclesRepository.postUserVehicle(
      new AddVehicleModel({ model: String(modelId), battery: String(batteryId), registrationPlate }),
    );
  }

  /** With `sort`, the default vehicle comes first. */
  async getUserVehicles({ sort = false }: { sort?: boolean } = {}): Promise<UserVehicle[]> {
    const vehicles = await this.vehiclesRepository.getUserVehicles();
    return sort ? defaultVehicleFirst(vehicles) : vehicles;
  }

  async getDefaultVehicle(): Promise<UserVehicle | null> {
    const vehicles = await this.vehiclesRepository.getUserVehicles();
    // Takes the first flagged vehicle, the same one `defaultVehicleFirst` would move, and turns
    // "not found" into null.
    return vehicles.find((vehicle) => vehicle.isDefaultVehicle) ?? null;
  }

  async getUserVehiclesSuscription(): Promise<SuscriptionUserVehicle> {
    const answer = await this.vehiclesRepository.getUserVehiclesSuscription();
    // A new object is built around the sorted list, with message and title carried over; the
    // constructor takes the message before the title.
    return new SuscriptionUserVehicle(answer.message, answer.title, defaultVehicleFirst(answer.userVehicles));
  }

  updateUserVehicle({
    userVehicleId,
    registrationPlate,
    isDefaultVehicle,
    modelId,
    batteryId,
  }: UserVehicleUpdate): Promise<UserVehicle> {
    // `copyWith` returns the changed model, so each result has to be assigned back. A non-default
    // vehicle without a battery ends up with the plate alone.
    let model = new PatchUserVehicleModel();
    if (isDefaultVehicle) model = model.copyWith({ isDefaultVehicle: true });
    model = model.copyWith({ registrationPlate });
    // Tested against null and undefined rather than for truthiness, so a battery id of 0 would
    // still be sent.
    if (batteryId !== null && batteryId !== undefined) model = model.copyWith({ modelId, batteryId });
    return this.vehiclesRepository.patchVehicle(userVehicleId, model);
  }

  setMainVehicle(userVehicleId: number): Promise<UserVehicle> {
    // Patches the flag alone; plate, model and battery are not part of the request.
    return this.vehiclesRepository.patchVehicle(userVehicleId, new PatchUserVehicleModel({ isDefaultVehicle: true }));
  }

  deleteVehicle(userVehicleId: number): Promise<void> {
    return this.vehiclesRepository.deleteUserVehicle(userVehicleId);
  }

  disableAutocharge(userVehicleId: number): Promise<UserVehicle> {
    return this.vehiclesRepository.disableAutocharge(userVehicleId);
  }
}
