/*
 * Hands the three promotional-code operations to a repository and returns its promises untouched.
 * No state is kept between calls and no error is caught, so a rejection reaches the caller as the
 * repository raised it. Redeeming does not look up conditions by itself: a caller that has to show
 * them must ask for them before calling `addPromotion`.
 */
import { PromotionsApi } from "../data/api/promotions_api";
import type { AddPromotionModel } from "../data/models/promotions/add_promotion_model";
import type { GetPromotionLegalConditionsModel } from "../data/models/promotions/get_promotion_legal_conditions_model";
import type { GetPromotionModel } from "../data/models/promotions/get_promotion_model";
import { PromotionsRepository } from "../data/repository/promotions_repository";
import type { PromoConditions } from "../model/promotional_code/promo_conditions";
import type { PromotionalCode } from "../model/promotional_code/promotional_code";
import { GenericService } from "./generic_service";

/** The driver's promotional codes: list, redeem, and the legal conditions to accept first. */
export class PromotionsService extends GenericService {
  /**
   * The default is evaluated at each construction, so services built without an argument do not
   * share a repository object.
   */
  constructor(readonly promotionsRepository: PromotionsRepository = new PromotionsRepository(new PromotionsApi())) {
    super();
  }

  getPromotions(model: GetPromotionModel): Promise<PromotionalCode[]> {
    return this.promotionsRepository.getPromotions(model);
  }

  /** The server's success message. */
  addPromotion(model: AddPromotionModel): Promise<string> {
    return this.promotionsRepository.addPromotion(model);
  }

  getPromotionLegalConditions(model: GetPromotionLegalConditionsModel): Promise<PromoConditions> {
    return this.promotionsRepository.getPromotionLegalConditions(model);
  }
}
