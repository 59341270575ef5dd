/*
 * Checks how users, profile promos and profile pictures are built from decoded JSON, from empty
 * objects to full answers. The cases separate three outcomes for a bad value: a default, a null,
 * or a throw that fails the whole record. The user cases also reach the promo builder, because the
 * user builder hands it the nested object. The name cases skip JSON and construct User directly,
 * since the letter and complete name are derived by the model.
 */
import { describe, expect, it } from "vitest";
import { ProfilePromo } from "../model/charger/profile_promo";
import { User } from "../model/user";
import { buildProfilePromoFromJson } from "./charger/profile_promo_builder";
import { buildUserAvatarFromJson } from "./user_avatar_builder";
import { buildUserFromJson } from "./user_builder";

describe("buildUserFromJson", () => {
  // The defaults differ by kind: ids give -1, counts and quantities 0, and fields read without
  // negatives null.
  it("gives the defaults for an empty object", () => {
    const user = buildUserFromJson({});
    expect(user).toMatchObject({
      id: -1,
      name: "",
      avatarUrl: "",
      isCompany: false,
      documentType: -1,
      country: null,
      province: null,
      totalCharges: 0,
      monthCharges: 0,
      totalKwh: 0,
      balance: 0,
      dataProfileComplete: null,
      allowPolitics: false,
      creditCardsInvalids: null,
      phoneVerified: false,
    });
  });

  it("reads a full answer", () => {
    const user = buildUserFromJson({
      id: "7",
      name: "Lucía",
      last_name: "Martín",
      email: "demo@voltmeadow.test",
      phone: "+34612345678",
      avatar_url: "http://x/a.jpg",
      is_company: "true",
      business_name: "Acme",
      document_type: 3,
      document: "12345678Z",
      country: 1,
      province: "28",
      total_charges: 27,
      month_kwh: 58.2,
      balance: "-3.5",
      data_profile_complete: { complete_percentage: "80", user_data: true, user_payment_method: 1, promo_message: "x" },
      allow_politics_rfid: true,
      credit_cards_invalids: 2,
      phone_verified: true,
      organization_id: 99,
    });
    expect(user).toMatchObject({
      id: 7,
      isCompany: true,
      documentType: 3,
      country: 1,
      province: 28,
      totalCharges: 27,
      monthKwh: 58.2,
      balance: -3.5,
      allowPoliticsRfid: true,
      creditCardsInvalids: 2,
      phoneVerified: true,
    });
    // The text "80" becomes the number 80, and a flag the input leaves out becomes false. The
    // promo_message key has no counterpart in the record.
    expect(user.dataProfileComplete).toEqual(new ProfilePromo(80, true, false, true));
  });

  // Null and unreadable are told apart: a null count gives 0 but "abc" gives -1, and a null
  // quantity gives 0 but true gives null.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ["a real as text", { total_kwh: "12.5" }, { totalKwh: 12.5 }],
    ["a real of another type", { total_co2: true }, { totalCo2: null }],
    ["a null real", { month_co2: null }, { monthCo2: 0 }],
    ["an unreadable count", { total_charges: "abc" }, { totalCharges: -1 }],
    ["a null count", { month_charges: null }, { monthCharges: 0 }],
    ["a country code instead of an id", { country: "ES" }, { country: null }],
    ["a text field holding a number", { postal_code: 28012, name: null }, { postalCode: "", name: "" }],
  ])("reads %s leniently", (_case, json, expected) => {
    expect(buildUserFromJson(json)).toMatchObject(expected);
  });

  // Quantities accept numeric text such as "12.5", yet any other text throws, so one bad amount
  // fails the entire user.
  it.each(["total_kwh", "month_kwh", "total_co2", "month_co2", "balance"])("fails on a non-numeric text in %s", (key) => {
    expect(() => buildUserFromJson({ [key]: "n/a" })).toThrow();
  });

  // The array is listed because its typeof is also "object", so a bare typeof check would let it
  // through.
  it.each([null, "x", [1]])("fails for a non-object answer %j", (json) => {
    expect(() => buildUserFromJson(json)).toThrow();
  });

  // Each field gives at most one letter, so "martín ortega" adds only M. A blank name adds neither
  // a letter nor a space, and U is used when both are empty.
  it.each<[string, string, string, string]>([
    ["ana", "", "A", "ana"],
    ["", "", "U", ""],
    ["  ", "martín", "M", "martín"],
    ["lucía", "martín ortega", "LM", "lucía martín ortega"],
    ["", "Ortega", "O", "Ortega"],
  ])("name %j and last name %j give the letter %s and the complete name %j", (name, lastName, letter, completeName) => {
    const user = new User({ name, lastName });
    expect(user.letter).toBe(letter);
    expect(user.completeName).toBe(completeName);
  });
});

describe("buildProfilePromoFromJson", () => {
  it("gives no record for null and false for missing flags", () => {
    expect(buildProfilePromoFromJson(null)).toBeNull();
    expect(buildProfilePromoFromJson({ user_data: true })).toEqual(new ProfilePromo(-1, true, false, false));
  });

  // Only null and undefined are turned into null by the user builder; a text reaches the promo
  // builder, whose throw is passed on.
  it("fails the user when it is not an object", () => {
    expect(() => buildUserFromJson({ data_profile_complete: "complete" })).toThrow();
  });
});

describe("buildUserAvatarFromJson", () => {
  it("keeps the mobile address only", () => {
    expect(buildUserAvatarFromJson({ id: 3, url: "u", thumnail: "t", mobile_url: "m" }).mobileUrl).toBe("m");
    // A present url is not used as a substitute for the absent mobile_url.
    expect(buildUserAvatarFromJson({ url: "u" }).mobileUrl).toBe("");
    expect(() => buildUserAvatarFromJson([])).toThrow();
  });
});
