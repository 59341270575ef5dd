/*
 * Serves the vehicle catalogue (makers, models, batteries) and the driver's own vehicles.
 * Catalogue reads carry the anonymous marker and the calls on user vehicles do not, so those need
 * a session. Every answer is returned with an untyped body.
 */
import type { HttpResponse } from "./fetch_client";
import type { AddVehicleModel } from "../models/vehicles/add_vehicle_model";
import type { GetUserVehiclesModel } from "../models/vehicles/get_user_vehicles_model";
import type { GetVehicleBatteriesModel } from "../models/vehicles/get_vehicle_batteries_model";
import type { GetVehicleModelModel } from "../models/vehicles/get_vehicle_model_model";
import type { PatchUserVehicleModel } from "../models/vehicles/patch_user_vehicle_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The vehicle catalogue (readable without a session) and the driver's vehicles. */
export class VehiclesApi extends GenericApi {
  /**
   * The marker lets the call leave without a session, as someone choosing a vehicle may have none
   * yet.
   */
  getVehicleMakers(): Answer {
    return this.get("/api/mobile/vehicle_makers", { headers: this.anonymous });
  }

  getVehicleModels(model: GetVehicleModelModel): Answer {
    return this.get("/api/mobile/vehicle_models", { payload: model, headers: this.anonymous });
  }

  getVehicleBatteries(model: GetVehicleBatteriesModel): Answer {
    return this.get("/api/mobile/vehicle_batteries", { payload: model, headers: this.anonymous });
  }

  getUserVehicles(model: GetUserVehiclesModel): Answer {
    return this.get("/api/mobile/user_vehicles", { payload: model });
  }

  postUserVehicle(model: AddVehicleModel): Answer {
    return this.post("/api/mobile/user_vehicles", { payload: model });
  }

  patchVehicle(userVehicleId: number, model: PatchUserVehicleModel): Answer {
    return this.patch("/api/mobile/user_vehicles/:userVehicleId", { params: { userVehicleId }, payload: model });
  }

  /**
   * The id travels in the path only: vehicle 7 becomes /api/mobile/user_vehicles/7, with no
   * payload.
   */
  deleteUserVehicle(userVehicleId: number): Answer {
    return this.delete("/api/mobile/user_vehicles/:userVehicleId", { params: { userVehicleId } });
  }

  /**
   * A PATCH without a payload: the path names both the change and the vehicle, so there is nothing
   * else to send.
   */
  disableAutocharge(userVehicleId: number): Answer {
    return this.patch("/api/mobile/user_vehicles/deactivate_plug_and_charge/:userVehicleId", { params: { userVehicleId } });
  }
}
