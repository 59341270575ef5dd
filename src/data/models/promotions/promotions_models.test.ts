/*
 * Runs three promotion payloads through one shared check of their encoded JSON.
 */
import { expect, it } from "vitest";
import { encodeJson } from "../json_value";
import type { RequestModel } from "../request_model";
import { AddPromotionModel } from "./add_promotion_model";
import { GetPromotionLegalConditionsModel } from "./get_promotion_legal_conditions_model";
import { GetPromotionModel } from "./get_promotion_model";

it.each<[string, RequestModel, string]>([
  [
    "redeeming sends is_active as the number 1",
    new AddPromotionModel({ user: 7, promotionCode: "VERANO 25", isActive: 1 }),
    '{"user":7,"promotion_code":"VERANO 25","is_active":1}',
  ],
  ["the list query", new GetPromotionModel({ user: 7 }), '{"user":7}'],
  ["the legal conditions", new GetPromotionLegalConditionsModel({ promotionCode: "PLUS" }), '{"promotion_code":"PLUS"}'],
])("%s", (_case, model, json) => {
  // Comparing the encoded string, not the object, also pins the key order and the number form:
  // is_active must come out as 1, and true would fail.
  expect(encodeJson(model.toJson())).toBe(json);
});
