import { buildOptionsFromList } from "../../builder/option_builder";
import { buildSuscriptionUserVehicleFromJson } from "../../builder/vehicle/suscription_user_vehicle_builder";
import { buildUserVehicleFromJson, buildUserVehiclesFromList } from "../../builder/vehicle/user_vehicle_builder";
import { buildVehicleBatteriesFromList } from "../../builder/vehicle/vehicle_battery_builder";
import type { Option } from "../../model/option";
import type { SuscriptionUserVehicle } from "../../model/vehicle/suscription_user_vehicle";
import type { UserVehicle } from "../../model/vehicle/user_vehicle";
import type { VehicleBattery } from "../../model/vehicle/vehicle_battery";
import type { VehiclesApi } from "../api/vehicles_api";
import type { AddVehicleModel } from "../models/vehicles/add_vehicle_model";
import { GetUserVehiclesModel } from "../models/vehicles/get_user_vehicles_model";
import type { GetVehicleBatteriesModel } from "../models/vehicles/get_vehicle_batteries_model";
import type { GetVehicleModelModel } from "../models/vehicles/get_vehicle_model_model";
import type { PatchUserVehicleModel } from "../models/vehicles/patch_user_vehicle_model";
import { GenericRepository } from "./generic_repository";

export class VehiclesRepository extends GenericRepository {
  constructor(readonly api: VehiclesApi) {
    super();
  }

  async getVehicleMakers(): Promise<Option[]> {
    return this.call(() => this.api.getVehicleMakers(), "Failed to parse list of Options", buildOptionsFromList);
  }

  async getVehicleModels(model: GetVehicleModelModel): Promise<Option[]> {
    return this.call(() => this.api.getVehicleModels(model), "Failed to parse list of Options", buildOptionsFromList);
  }

  async getVehicleBatteries(model: GetVehicleBatteriesModel): Promise<VehicleBattery[]> {
    return this.call(
      () => this.api.getVehicleBatteries(model),
      "Failed to parse list of VehicleBatteries",
      buildVehicleBatteriesFromList,
    );
  }

  /** The plain list: one vehicle that does not build fails it all. */
  async getUserVehicles(): Promise<UserVehicle[]> {
    return this.call(
      () => this.api.getUserVehicles(new GetUserVehiclesModel()),
      "Failed to parse list of UserVehicle",
      buildUserVehiclesFromList,
    );
  }

  /** The list with the subscription offer: an object instead of a bare list. */
  async getUserVehiclesSuscription(): Promise<SuscriptionUserVehicle> {
    return this.call(
      () => this.api.getUserVehicles(new GetUserVehiclesModel({ promoMessage: true })),
      "Failed to parse SuscriptionUserVehicle",
      buildSuscriptionUserVehicleFromJson,
    );
  }

  async postUserVehicle(model: AddVehicleModel): Promise<void> {
    await this.call(() => this.api.postUserVehicle(model));
  }

  async patchVehicle(userVehicleId: number, model: PatchUserVehicleModel): Promise<UserVehicle> {
    return this.call(() => this.api.patchVehicle(userVehicleId, model), "Failed to parse UserVehicle", buildUserVehicleFromJson);
  }

  async deleteUserVehicle(userVehicleId: number): Promise<void> {
    await this.call(() => this.api.deleteUserVehicle(userVehicleId));
  }

  async disableAutocharge(userVehicleId: number): Promise<UserVehicle> {
    return this.call(() => this.api.disableAutocharge(userVehicleId), "Failed to parse UserVehicle", buildUserVehicleFromJson);
  }
}
