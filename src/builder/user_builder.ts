/*
 * Builds a User from a decoded JSON answer, which must be an object. Each key goes through a
 * reader that fixes what an absent or malformed value becomes, so most damage ends in a default.
 * Two things still fail the whole user: a quantity given as non-numeric text, and a profile promo
 * that is present but not an object.
 */
import { User } from "../model/user";
import { parseBool } from "../util/boolean_util";
import { parseDouble, parseInt, parseIntNoNegative } from "../util/number_util";
import { buildProfilePromoFromJson } from "./charger/profile_promo_builder";
import { requireObject, textOrNull } from "./json_readers";

/** A count: 0 when the key is absent or null, -1 when it holds no number. */
function readCount(value: unknown): number {
  // Null is tested first because parseInt would give -1 for it, as it does for an absent id.
  return value === null || value === undefined ? 0 : parseInt(value);
}

/** A quantity: 0 when absent or null; a text that is not a number fails the record. */
function readQuantity(value: unknown): number | null {
  // For example "12.5" gives 12.5 and true gives null, while "n/a" throws.
  return value === null || value === undefined ? 0 : parseDouble(value);
}

export function buildUserFromJson(json: unknown): User {
  const object = requireObject(json, "A user");
  // A number under a text key counts as no text, so a postal_code of 28012 gives "".
  const text = (key: string) => textOrNull(object[key]) ?? "";
  const promo = object["data_profile_complete"];
  // Country and province give null instead of -1 when unreadable: "28" is read as 28, "ES" as
  // null.
  return new User({
    id: parseInt(object["id"]),
    name: text("name"),
    lastName: text("last_name"),
    email: text("email"),
    phone: text("phone"),
    avatarUrl: text("avatar_url"),
    isCompany: parseBool(object["is_company"]),
    businessName: text("business_name"),
    documentType: parseInt(object["document_type"]),
    document: text("document"),
    address: text("address"),
    postalCode: text("postal_code"),
    country: parseIntNoNegative(object["country"]),
    province: parseIntNoNegative(object["province"]),
    locality: text("locality"),
    totalCharges: readCount(object["total_charges"]),
    monthCharges: readCount(object["month_charges"]),
    totalKwh: readQuantity(object["total_kwh"]),
    monthKwh: readQuantity(object["month_kwh"]),
    totalCo2: readQuantity(object["total_co2"]),
    monthCo2: readQuantity(object["month_co2"]),
    balance: readQuantity(object["balance"]),
    dataProfileComplete: promo === null || promo === undefined ? null : buildProfilePromoFromJson(promo),
    allowPolitics: parseBool(object["allow_politics"]),
    allowPoliticsRfid: parseBool(object["allow_politics_rfid"]),
    allowNotifications: parseBool(object["allow_notifications"]),
    allowPromotionNotifications: parseBool(object["allow_promotion_notifications"]),
    creditCardsInvalids: parseIntNoNegative(object["credit_cards_invalids"]),
    phoneVerified: parseBool(object["phone_verified"]),
  });
}
