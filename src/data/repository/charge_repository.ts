/*
 * Starts, stops, pays for, scores and limits charges, and reads their metrics. Each method passes
 * a request to the inherited call; those that return a record add a parse failure text and a
 * builder, while the others only wait for success. No status check is passed, so the default
 * handling of call applies, unlike in CarAndWatchRepository.
 */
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
    return this.call(
      () => this.api.startCharge(payload),
      "Failed to parse VehicleStartChargeResponse",
      buildVehicleStartChargeResponseFromJson,
    );
  }

  async stopCharge(payload: StopChargeModel): Promise<VehicleStopChargeResponse> {
    return this.call(
      () => this.api.stopCharge(payload),
      "Failed to parse VehicleStopChargeResponse",
      buildVehicleStopChargeResponseFromJson,
    );
  }

  /**
   * Without a builder the answer's body is not turned into a record. The await still matters: a
   * failure in call rejects this promise, so a caller that must know whether the payment went
   * through has to await it.
   */
  async payCharge(payload: PayChargeModel): Promise<void> {
    await this.call(() => this.api.payCharge(payload));
  }

  async sendScore(payload: SendScoreModel): Promise<void> {
    await this.call(() => this.api.sendScore(payload));
  }

  /**
   * The transaction id travels beside the payload, not inside it, so the caller must pair the new
   * limit with the right charge.
   */
  async editChargingLimit(transactionId: number, payload: UpdateChargingLimitModel): Promise<void> {
    await this.call(() => this.api.editChargingLimit(transactionId, payload));
  }

  /** No record when the answer's body is null. */
  async getChargeMetrics(transactionId: number, payload: GetChargeMetricsModel): Promise<ChargeMetrics | null> {
    // Only an exactly empty text or undefined is caught before the builder. A blank "  " or
    // "<html>" goes on to the builder and ends as a ParseModelException with the text below, so a
    // broken answer is not mistaken for a charge without metrics.
    return this.call(
      () => this.api.getChargeMetrics(transactionId, payload),
      "Failed to parse ChargeMetrics",
      // A success without a body: the charge has no metrics, as with a null body.
      (body) => (body === "" || body === undefined ? null : buildChargeMetricsFromJson(body)),
    );
  }

  /**
   * Shares the builder and failure text of startCharge, so the text "Failed to parse
   * VehicleStartChargeResponse" alone does not tell which of the two calls failed.
   */
  async registerAutoCharge(payload: RegisterAutoChargeModel): Promise<VehicleStartChargeResponse> {
    return this.call(
      () => this.api.registerAutoCharge(payload),
      "Failed to parse VehicleStartChargeResponse",
      buildVehicleStartChargeResponseFromJson,
    );
  }
}
