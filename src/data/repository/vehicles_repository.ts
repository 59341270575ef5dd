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
    const response = await this.retry(() => this.api.getVehicleMakers());
    this.checkIfOk(response);
    return this.parse("Failed to parse list of Options", () => buildOptionsFromList(response.data));
  }

  async getVehicleModels(model: GetVehicleModelModel): Promise<Option[]> {
    const response = await this.retry(() => this.api.getVehicleModels(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse list of Options", () => buildOptionsFromList(response.data));
  }

  async getVehicleBatteries(model: GetVehicleBatteriesModel): Promise<VehicleBattery[]> {
    const response = await this.retry(() => this.api.getVehicleBatteries(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse list of VehicleBatteries", () => buildVehicleBatteriesFromList(response.data));
  }

  /** The plain list: one vehicle that does not build fails it all. */
  async getUserVehicles(): Promise<UserVehicle[]> {
    const response = await this.retry(() => this.api.getUserVehicles(new GetUserVehiclesModel()));
    this.checkIfOk(response);
    return this.parse("Failed to parse list of UserVehicle", () => buildUserVehiclesFromList(response.data));
  }

  /** The list with the subscription offer: an object instead of a bare list. */
  async getUserVehiclesSuscription(): Promise<SuscriptionUserVehicle> {
    const response = await this.retry(() => this.api.getUserVehicles(new GetUserVehiclesModel({ promoMessage: true })));
    this.checkIfOk(response);
    return this.parse("Failed to parse SuscriptionUserVehicle", () => buildSuscriptionUserVehicleFromJson(response.data));
  }

  async postUserVehicle(model: AddVehicleModel): Promise<void> {
    const response = await this.retry(() => this.api.postUserVehicle(model));
    this.checkIfOk(response);
  }

  async patchVehicle(userVehicleId: number, model: PatchUserVehicleModel): Promise<UserVehicle> {
    const response = await this.retry(() => this.api.patchVehicle(userVehicleId, model));
    this.checkIfOk(response);
    return this.parse("Failed to parse UserVehicle", () => buildUserVehicleFromJson(response.data));
  }

  async deleteUserVehicle(userVehicleId: number): Promise<void> {
    const response = await this.retry(() => this.api.deleteUserVehicle(userVehicleId));
    this.checkIfOk(response);
  }

  async disableAutocharge(userVehicleId: number): Promise<UserVehicle> {
    const response = await this.retry(() => this.api.disableAutocharge(userVehicleId));
    this.checkIfOk(response);
    return this.parse("Failed to parse UserVehicle", () => buildUserVehicleFromJson(response.data));
  }
}
