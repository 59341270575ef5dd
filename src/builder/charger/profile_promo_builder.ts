/*
 * Reads how far a driver's profile is completed: a percentage and three flags for its parts.
 */
import { ProfilePromo } from "../../model/charger/profile_promo";
import { parseBool } from "../../util/boolean_util";
import { parseInt } from "../../util/number_util";
import { requireObject } from "../json_readers";

/** Null gives no record. */
export function buildProfilePromoFromJson(json: unknown): ProfilePromo | null {
  if (json === null || json === undefined) return null;
  const object = requireObject(json, "The profile completion");
  // The arguments are positional and the last three are all booleans, so a swapped pair would
  // still compile.
  return new ProfilePromo(
    parseInt(object["complete_percentage"]),
    parseBool(object["user_data"]),
    parseBool(object["user_vehicle"]),
    parseBool(object["user_payment_method"]),
  );
}
