/*
 * Lists and adds promotional codes on one shared path and asks about legal conditions on another,
 * handing back answers with untyped bodies.
 */
import type { HttpResponse } from "./fetch_client";
import type { AddPromotionModel } from "../models/promotions/add_promotion_model";
import type { GetPromotionLegalConditionsModel } from "../models/promotions/get_promotion_legal_conditions_model";
import type { GetPromotionModel } from "../models/promotions/get_promotion_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The driver's promotional codes. */
export class PromotionsApi extends GenericApi {
  getPromotions(model: GetPromotionModel): Answer {
    return this.get("/api/mobile/promotions", { payload: model });
  }

  addPromotion(model: AddPromotionModel): Answer {
    return this.post("/api/mobile/promotions", { payload: model });
  }

  /**
   * Sent as a POST to a path of its own, which keeps the question apart from the POST that adds a
   * code.
   */
  getPromotionLegalConditions(model: GetPromotionLegalConditionsModel): Answer {
    return this.post("/api/mobile/promotions/have_legal_conditions", { payload: model });
  }
}
