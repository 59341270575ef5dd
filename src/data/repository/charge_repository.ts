import { buildChargeMetricsFromJson } from "../../builder/charger/charger_metrics_builder";
import { buildVehicleStartChargeResponseFromJson } from "../../builder/vehicle/vehicle_start_charge_response_builder";
import { buildVehicleStopChargeResponseFromJson } from "../../builder/vehicle/vehicle_stop_charge_response_builder";
import type { ChargeMetrics } from "../../model/charger/charge_metrics";
import type { VehicleStartChargeResponse } from "../../model/vehicle/vehicle_start_charge_response";
import type { VehicleStopChargeResponse } from "../../model/vehicle/vehicle_stop_charge_response";
import type { ChargeApi } from "../api/charge_api";
import type { GetChargeMetricsModel } from "../models/charge/get_charge_metrics_model";
import type { PayChargeModel } from "../models/charge/pay_charge_model";
import type { RegisterAutoChargeModel } from "../models/charge/register_auto_charge_model";
import type { SendScoreModel } from "../models/charge/send_score_model";
import type { StartChargeModel } from "../models/charge/start_charge_model";
import type { StopChargeModel } from "../models/charge/stop_charge_model";
import type { UpdateChargingLimitModel } from "../models/charge/update_charging_limit_model";
import { GenericRepository } from "./generic_repository";

export class ChargeRepository extends GenericRepository {
  constructor(readonly api: ChargeApi) {
    super();
  }

  async startCharge(payload: StartChargeModel): Promise<VehicleStartChargeResponse> {
    const response = await this.retry(() => this.api.startCharge(payload));
    this.checkIfOk(response);
    return this.parse("Failed to parse VehicleStartChargeResponse", () => buildVehicleStartChargeResponseFromJson(response.data));
  }

  async stopCharge(payload: StopChargeModel): Promise<VehicleStopChargeResponse> {
    const response = await this.retry(() => this.api.stopCharge(payload));
    this.checkIfOk(response);
    return this.parse("Failed to parse VehicleStopChargeResponse", () => buildVehicleStopChargeResponseFromJson(response.data));
  }

  async payCharge(payload: PayChargeModel): Promise<void> {
    const response = await this.retry(() => this.api.payCharge(payload));
    this.checkIfOk(response);
  }

  async sendScore(payload: SendScoreModel): Promise<void> {
    const response = await this.retry(() => this.api.sendScore(payload));
    this.checkIfOk(response);
  }

  async editChargingLimit(transactionId: number, payload: UpdateChargingLimitModel): Promise<void> {
    const response = await this.retry(() => this.api.editChargingLimit(transactionId, payload));
    this.checkIfOk(response);
  }

  /** No record when the answer's body is null. */
  async getChargeMetrics(transactionId: number, payload: GetChargeMetricsModel): Promise<ChargeMetrics | null> {
    const response = await this.retry(() => this.api.getChargeMetrics(transactionId, payload));
    this.checkIfOk(response);
    return this.parse("Failed to parse ChargeMetrics", () => buildChargeMetricsFromJson(response.data));
  }

  async registerAutoCharge(payload: RegisterAutoChargeModel): Promise<VehicleStartChargeResponse> {
    const response = await this.retry(() => this.api.registerAutoCharge(payload));
    this.checkIfOk(response);
    return this.parse("Failed to parse VehicleStartChargeResponse", () => buildVehicleStartChargeResponseFromJson(response.data));
  }
}
