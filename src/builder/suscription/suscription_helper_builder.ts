/*
 * Builds the nested parts of the subscription state: plans, country price tables with their rows,
 * and the driver's subscription. Numbers follow one rule, that an absent price is tolerated and a
 * text that is not a number throws.
 */
import { Suscriptions } from "../../model/suscription/suscriptions";
import { SuscriptionsCountriesTariffs, SuscriptionsTariffs } from "../../model/suscription/suscritpions_tariffs";
import { UserSuscription } from "../../model/suscription/user_suscription";
import { parseBool } from "../../util/boolean_util";
import { mapCollection } from "../../util/collection_util";
import { parseDouble, parseInt } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildSuscriptionsFromJson(json: unknown): Suscriptions {
  const object = requireObject(json, "A subscription plan");
  // The fallback to 0 applies only when parseDouble returns null: an absent cost gives 0, but
  // "4,99" throws before ?? is reached.
  return new Suscriptions(parseInt(object["id"]), parseDouble(object["cost"]) ?? 0);
}

/**
 * A row without a prime price reads as 0, so 0 cannot be told apart from an absent price
 * afterwards.
 */
export function buildSuscriptionsTariffsFromJson(json: unknown): SuscriptionsTariffs {
  const object = requireObject(json, "A subscription tariff row");
  return new SuscriptionsTariffs(
    textOrNull(object["name"]) ?? "",
    parseDouble(object["normal"]) ?? 0,
    parseDouble(object["prime"]) ?? 0,
  );
}

export function buildSuscriptionCountriesTariffsFromJson(json: unknown): SuscriptionsCountriesTariffs {
  const object = requireObject(json, "A country's subscription tariffs");
  // Read before the table is built; an empty list is fine, an absent one throws.
  const rows = requireList(object["tariffs"], "The rows of a country's subscription tariffs");
  return new SuscriptionsCountriesTariffs(textOrNull(object["country"]), mapCollection(buildSuscriptionsTariffsFromJson, rows));
}

/** None for an absent or null value; anything else must be an object. */
export function buildUserSuscriptionsFromJson(json: unknown): UserSuscription | null {
  // Must come before requireObject, which would reject the null that stands for a driver without a
  // subscription.
  if (json === null || json === undefined) return null;
  const object = requireObject(json, "The driver's subscription");
  // Unlike a plan's cost, an absent price is handed on as null instead of 0.
  return new UserSuscription({
    id: parseInt(object["id"]),
    automaticRenewal: parseBool(object["automatic_renewal"]),
    message: textOrNull(object["message"]),
    price: parseDouble(object["price"]),
    promoName: textOrNull(object["promo_name"]),
    code: textOrNull(object["code"]),
    isPromo: parseBool(object["is_promo"]),
  });
}
