import { PromotionalCode } from "../../model/promotional_code/promotional_code";
import { parseBool } from "../../util/boolean_util";
import { mapCollection } from "../../util/collection_util";
import { parseDouble } from "../../util/number_util";
import { requireList, requireObject, dateTimeOrNull, textOrNull } from "../json_readers";

/** An unreadable date is no date; a balance or value that is a text but not a number fails the code. */
export function buildPromotionalCodeFromJson(json: unknown): PromotionalCode {
  const object = requireObject(json, "A promotional code");
  // Not kept, but a malformed amount means the answer cannot be trusted.
  parseDouble(object["kw_balance"]);
  parseDouble(object["promotion_value"]);
  return new PromotionalCode(
    textOrNull(object["promotion_name"]) ?? "",
    textOrNull(object["promotion_code"]) ?? "",
    parseBool(object["is_active"]),
    dateTimeOrNull(object["created_at"]),
  );
}

export function buildPromotionalCodeFromList(json: unknown): PromotionalCode[] {
  return mapCollection(buildPromotionalCodeFromJson, requireList(json, "A promotional code list"));
}
