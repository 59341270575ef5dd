/*
 * Serves location lookups and charge control through the car and watch api. Each method hands the
 * inherited call a request, a text for parse failures, a builder for the record and the private
 * status check, so refusals get the same fallback text throughout. Two methods do something first:
 * getConnectorAndLocation turns away certain codes, and getChargeMetrics loads its builder.
 */
import { buildMethodChannelConnectorLocationFromJson } from "../../builder/method_channel/method_channel_connector_location_builder";
import { buildMethodChannelLocationsFromList } from "../../builder/method_channel/method_channel_location_builder";
import { buildVehicleStartChargeResponseFromJson } from "../../builder/vehicle/vehicle_start_charge_response_builder";
import { buildVehicleStopChargeResponseFromJson } from "../../builder/vehicle/vehicle_stop_charge_response_builder";
import { tr } from "../../framework/translations";
import type { MethodChannelChargeMetrics } from "../../model/method_channel/method_channel_charge_metrics";
import type { MethodChannelConnectorLocation } from "../../model/method_channel/method_channel_connector_location";
import type { MethodChannelLocation } from "../../model/method_channel/method_channel_location";
import type { VehicleStartChargeResponse } from "../../model/vehicle/vehicle_start_charge_response";
import type { VehicleStopChargeResponse } from "../../model/vehicle/vehicle_stop_charge_response";
import type { HttpResponse } from "../api/fetch_client";
import type { CarAndWatchApi } from "../api/car_and_watch_api";
import { DefaultException } from "../exceptions/default_exception";
import type { GetChargeMetricsModel } from "../models/car_and_watch/get_charge_metrics_model";
import type { GetLocationModel } from "../models/car_and_watch/get_location_model";
import type { StartChargeModel } from "../models/car_and_watch/start_charge_model";
import type { StopChargeModel } from "../models/car_and_watch/stop_charge_model";
import { GenericRepository } from "./generic_repository";

/** "." and ".." would leave their segment in any URL parser, however they are encoded. */
const DOT_SEGMENT = /^\.{1,2}$/;

export class CarAndWatchRepository extends GenericRepository {
  constructor(readonly api: CarAndWatchApi) {
    super();
  }

  async getLocation(payload: GetLocationModel): Promise<MethodChannelLocation[]> {
    // The check is wrapped in an arrow function so that it keeps this; passed as a bare method
    // reference it would lose the instance and throw when called.
    return this.call(
      () => this.api.getLocation(payload),
      "Failed to parse from list of MethodChannelLocation",
      buildMethodChannelLocationsFromList,
      (answer) => this.#checkIfOk(answer),
    );
  }

  async getConnectorAndLocation(connectorCode: string): Promise<MethodChannelConnectorLocation> {
    // Tested before call, so such a code is never sent and the caller gets a rejected promise with
    // the general error text. Only the whole code counts: "." and ".." are stopped, while "..."
    // and "A.1" pass.
    if (DOT_SEGMENT.test(connectorCode)) throw new DefaultException(tr("shared.errors.general"));
    return this.call(
      () => this.api.getConnectorAndLocation(connectorCode),
      "Failed to parse MethodChannelConnectorLocation",
      buildMethodChannelConnectorLocationFromJson,
      (answer) => this.#checkIfOk(answer),
    );
  }

  async startCharge(payload: StartChargeModel): Promise<VehicleStartChargeResponse> {
    return this.call(
      () => this.api.startCharge(payload),
      "Failed to parse VehicleStartChargeResponse",
      buildVehicleStartChargeResponseFromJson,
      (answer) => this.#checkIfOk(answer),
    );
  }

  /**
   * Follows the same path as startCharge but with its own builder and failure text, so a stop
   * answer that cannot be read is told apart from a start answer.
   */
  async stopCharge(payload: StopChargeModel): Promise<VehicleStopChargeResponse> {
    return this.call(
      () => this.api.stopCharge(payload),
      "Failed to parse VehicleStopChargeResponse",
      buildVehicleStopChargeResponseFromJson,
      (answer) => this.#checkIfOk(answer),
    );
  }

  /** No record when the answer's body is null; the id is written into the record. */
  async getChargeMetrics(transactionId: number, payload: GetChargeMetricsModel): Promise<MethodChannelChargeMetrics | null> {
    // Loaded with the first metrics: the builder brings the date formats, which the first page does without.
    const { buildMethodChannelChargeMetricsFromJson } = await import("../../builder/method_channel/method_channel_charge_metrics_builder");
    // The import above is awaited before this point, so the builder is ready when the answer
    // comes. If that module fails to load, no request is sent and the import's own error reaches
    // the caller without passing through call. The builder needs transactionId as a second
    // argument, hence the arrow function around it.
    return this.call(
      () => this.api.getChargeMetrics(transactionId, payload),
      "Failed to parse MethodChannelChargeMetrics",
      (body) => buildMethodChannelChargeMetricsFromJson(body, transactionId),
      (answer) => this.#checkIfOk(answer),
    );
  }

  /** A refusal without a text of its own carries the general error text. */
  #checkIfOk(response: HttpResponse<unknown>): void {
    // This calls the inherited checkIfOk, a different method from the private one despite the
    // shared name. The text is looked up at each check, not once when the module loads.
    this.checkIfOk(response, { defaultErrorMessage: tr("shared.errors.general") });
  }
}
