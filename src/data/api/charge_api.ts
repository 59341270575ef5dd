/*
 * Turns charge operations into requests on the client that GenericApi takes from the registry.
 * Actions are POSTs with a JSON body, the limit change is a PATCH, and the metrics are a GET whose
 * payload becomes the query. No header markers are passed, unlike in the APIs that work without a
 * session. Responses come back undecoded into models.
 */
import type { HttpResponse } from "./fetch_client";
import type { GetChargeMetricsModel } from "../models/charge/get_charge_metrics_model";
import type { PayChargeModel } from "../models/charge/pay_charge_model";
import type { RegisterAutoChargeModel } from "../models/charge/register_auto_charge_model";
import type { SendScoreModel } from "../models/charge/send_score_model";
import type { StartChargeModel } from "../models/charge/start_charge_model";
import type { StopChargeModel } from "../models/charge/stop_charge_model";
import type { UpdateChargingLimitModel } from "../models/charge/update_charging_limit_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** Starting, following, limiting, stopping, paying and scoring charges; every call needs a session. */
export class ChargeApi extends GenericApi {
  startCharge(payload: StartChargeModel): Answer {
    return this.post("/api/mobile/charge_box_actions/start_charge", { payload });
  }

  stopCharge(payload: StopChargeModel): Answer {
    return this.post("/api/mobile/charge_box_actions/stop_charge", { payload });
  }

  payCharge(payload: PayChargeModel): Answer {
    return this.post("/api/mobile/transactions/pay", { payload });
  }

  sendScore(payload: SendScoreModel): Answer {
    return this.post("/api/mobile/score", { payload });
  }

  /** The singular "transaction" is the server's path for this one call. */
  editChargingLimit(transactionId: number, payload: UpdateChargingLimitModel): Answer {
    // For transaction 12 this PATCHes /api/mobile/transaction/12; the id stays out of the JSON
    // body.
    return this.patch("/api/mobile/transaction/:transactionId", { params: { transactionId }, payload });
  }

  /**
   * The id must be a safe integer: for 1.5 the path builder throws at once, before a promise
   * exists, so a catch on the promise would not see it.
   */
  getChargeMetrics(transactionId: number, payload: GetChargeMetricsModel): Answer {
    return this.get("/api/mobile/transactions/:transactionId/metric_details", { params: { transactionId }, payload });
  }

  registerAutoCharge(payload: RegisterAutoChargeModel): Answer {
    return this.post("/api/mobile/charge_box_actions/start_register_auto_charge", { payload });
  }
}
