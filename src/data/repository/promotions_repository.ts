/*
 * Lists promotions, redeems a promotional code and reads the legal conditions of a promotion. All
 * three go through the inherited `call` with a failure text and a builder, so the status is
 * checked before any body is read. Redeeming builds no model: its inline builder takes one string
 * out of the answer.
 */
import { requireObject } from "../../builder/json_readers";
import { buildPromoConditionsFromJson } from "../../builder/promotional_code/promo_conditions_builder";
import { buildPromotionalCodeFromList } from "../../builder/promotional_code/promotional_code_builder";
import type { PromoConditions } from "../../model/promotional_code/promo_conditions";
import type { PromotionalCode } from "../../model/promotional_code/promotional_code";
import { FormatException } from "../../util/format_exception";
import type { PromotionsApi } from "../api/promotions_api";
import type { AddPromotionModel } from "../models/promotions/add_promotion_model";
import type { GetPromotionLegalConditionsModel } from "../models/promotions/get_promotion_legal_conditions_model";
import type { GetPromotionModel } from "../models/promotions/get_promotion_model";
import { GenericRepository } from "./generic_repository";

export class PromotionsRepository extends GenericRepository {
  constructor(readonly api: PromotionsApi) {
    super();
  }

  async getPromotions(model: GetPromotionModel): Promise<PromotionalCode[]> {
    return this.call(
      () => this.api.getPromotions(model),
      "Failed to parse list of PromotionalCode",
      buildPromotionalCodeFromList,
    );
  }

  /** The server's "message" text, shown as the success message. */
  async addPromotion(model: AddPromotionModel): Promise<string> {
    return this.call(
      () => this.api.addPromotion(model),
      "Failed to parse String on addPromotion",
      (body) => {
        // Runs only after a 200 or 201. An error raised here therefore means that the answer could
        // not be read, not that the server refused the code.
        const message = requireObject(body, "The redemption answer")["message"];
        // The caller does not see this exception directly: `parse` wraps it in a
        // `ParseModelException` with the text above.
        if (typeof message !== "string") throw new FormatException("The redemption answer has no message text", body);
        return message;
      },
    );
  }

  async getPromotionLegalConditions(model: GetPromotionLegalConditionsModel): Promise<PromoConditions> {
    return this.call(
      () => this.api.getPromotionLegalConditions(model),
      "Failed to parse PromoConditions",
      buildPromoConditionsFromJson,
    );
  }
}
