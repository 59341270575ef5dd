/*
 * Reads the promotions attached to a charge, mapping each list entry to a GlobalPromo.
 */
import { GlobalPromo } from "@/model/charger/tariffs/global_promo";
import { mapCollection } from "@/util/collection_util";
import { parseDouble } from "@/util/number_util";
import { requireList, requireObject, textOrNull } from "../../../json_readers";

export function buildGlobalPromoFromJson(json: unknown): GlobalPromo {
  const object = requireObject(json, "A charge promotion");
  // Nothing is defaulted: absent fields stay null, so a promotion without an amount differs from
  // one whose amount is 0. An amount such as "ten" throws.
  return new GlobalPromo({
    type: textOrNull(object["type"]),
    name: textOrNull(object["name"]),
    amount: parseDouble(object["amount"]),
    discountUnit: textOrNull(object["discount_unit"]),
  });
}

export function buildGlobalPromoFromList(json: unknown): GlobalPromo[] {
  return mapCollection(buildGlobalPromoFromJson, requireList(json, "A charge promotion list"));
}
