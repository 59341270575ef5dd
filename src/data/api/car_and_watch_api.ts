/*
 * Maps each car and watch operation to one HTTP request through the inherited get and post
 * helpers. GET payloads end up in the query string and POST payloads in a JSON body. Each call
 * carries the NO_LOGIN_REDIRECT marker, and the response is handed back as unknown, so decoding
 * its data is the caller's job.
 */
import type { HttpResponse } from "./fetch_client";
import type { GetChargeMetricsModel } from "../models/car_and_watch/get_charge_metrics_model";
import type { GetLocationModel } from "../models/car_and_watch/get_location_model";
import type { StartChargeModel } from "../models/car_and_watch/start_charge_model";
import type { StopChargeModel } from "../models/car_and_watch/stop_charge_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The calls of the car and watch displays; none of them ever opens the login page. */
export class CarAndWatchApi extends GenericApi {
  getLocation(payload: GetLocationModel): Answer {
    return this.get("/api/mobile/car_watch", { payload, headers: this.noLoginRedirect });
  }

  /** The code comes from a display: it travels as one path segment. */
  getConnectorAndLocation(connectorCode: string): Answer {
    // Text values are percent-encoded, so a code such as "A/1" goes out as "A%2F1" and adds no
    // further path segment.
    return this.get("/api/mobile/car_watch/connector/:connectorCode", {
      params: { connectorCode },
      headers: this.noLoginRedirect,
    });
  }

  startCharge(payload: StartChargeModel): Answer {
    return this.post("/api/mobile/car_watch/start_charge", { payload, headers: this.noLoginRedirect });
  }

  stopCharge(payload: StopChargeModel): Answer {
    return this.post("/api/mobile/car_watch/stop_charge", { payload, headers: this.noLoginRedirect });
  }

  getChargeMetrics(transactionId: number, payload: GetChargeMetricsModel): Answer {
    return this.get("/api/mobile/car_watch/:transactionId/metric_details", {
      params: { transactionId },
      payload,
      headers: this.noLoginRedirect,
    });
  }
}
