/*
 * Reads whether a code has legal conditions and the link to them; the link is kept whatever the
 * flag says.
 */
import { PromoConditions } from "../../model/promotional_code/promo_conditions";
import { parseBool } from "../../util/boolean_util";
import { requireObject, textOrNull } from "../json_readers";

export function buildPromoConditionsFromJson(json: unknown): PromoConditions {
  const object = requireObject(json, "The legal conditions of a code");
  return new PromoConditions(parseBool(object["have_legal_conditions"]), textOrNull(object["link"]));
}
