/*
 * Assembles the subscription state and the subscription banner from JSON. The state combines a
 * flag, the plans, the price tables by country and the driver's own subscription, using the helper
 * builders for the nested parts. An error in any nested part travels up and fails the whole state,
 * so callers get either a complete Suscription or an exception.
 */
import { ShowSuscription } from "../../model/suscription/show";
import { Suscription } from "../../model/suscription/suscription";
import { parseBool } from "../../util/boolean_util";
import { mapCollection } from "../../util/collection_util";
import { requireList, requireObject, textOrNull } from "../json_readers";
import {
  buildSuscriptionCountriesTariffsFromJson,
  buildSuscriptionsFromJson,
  buildUserSuscriptionsFromJson,
} from "./suscription_helper_builder";

/** The plans and the price tables are required lists; the driver's subscription is optional. */
export function buildSuscriptionFromJson(json: unknown): Suscription {
  const object = requireObject(json, "The subscription state");
  // The two lists throw when absent, while the last argument may become null.
  return new Suscription(
    parseBool(object["has_subscription"]),
    mapCollection(buildSuscriptionsFromJson, requireList(object["subscriptions"], "The subscription plans")),
    mapCollection(buildSuscriptionCountriesTariffsFromJson, requireList(object["tariffs"], "The subscription tariffs")),
    buildUserSuscriptionsFromJson(object["user_subscription"]),
  );
}

/**
 * Nothing but a non-object is meant to fail here, so {} gives a banner with show false and null
 * texts.
 */
export function buildShowSuscriptionFromJson(json: unknown): ShowSuscription {
  const object = requireObject(json, "The subscription banner");
  return new ShowSuscription(
    parseBool(object["show"]),
    textOrNull(object["message"]),
    parseBool(object["is_promo"]),
    textOrNull(object["promo_code"]),
    textOrNull(object["title"]),
  );
}
