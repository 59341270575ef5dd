/*
 * Reads the plans, buys one, changes a renewal and reports statistics, each as a single request
 * whose untyped answer goes straight to the caller.
 */
import type { HttpResponse } from "./fetch_client";
import type { ChangeSuscriptionRenewalModel } from "../models/suscriptions/change_suscription_renewal_model";
import type { PurchaseSuscriptionModel } from "../models/suscriptions/purchase_suscription_model";
import type { SendAnalyticsModel } from "../models/suscriptions/send_analytics_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The subscription plans, the driver's subscription and the statistics ping before the subscription page. */
export class SuscriptionsApi extends GenericApi {
  getSuscriptions(): Answer {
    return this.get("/api/mobile/suscriptions");
  }

  purchaseSuscription(model: PurchaseSuscriptionModel): Answer {
    return this.post("/api/mobile/suscriptions", { payload: model });
  }

  /**
   * The key in `params` must match the placeholder's name: id 7 addresses
   * /api/mobile/suscriptions/7, while the change itself travels in the payload.
   */
  changeSuscriptionRenewal(suscriptionId: number, model: ChangeSuscriptionRenewalModel): Answer {
    return this.patch("/api/mobile/suscriptions/:suscriptionId", { params: { suscriptionId }, payload: model });
  }

  sendAnalytics(model: SendAnalyticsModel): Answer {
    return this.post("/api/mobile/analytics/api_call", { payload: model });
  }
}
