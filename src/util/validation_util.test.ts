/*
 * Feeds the form rules sample values and compares the message or null they return. Some rules are
 * called directly with the value; others are built first from a flag or another field and then
 * called. Message tables and locale are shared state, so a test that sets them has to leave them
 * cleared for the rest.
 */
import { afterEach, describe, expect, it } from "vitest";
import { messages } from "../framework/translations";
import * as v from "./validation_util";

// With no tables loaded a message is its own key, so the expectations name the keys.
afterEach(() => messages.setTables({}));

const REQ = "validation.error_required";
const PW = "validation.password.";

describe("form validators", () => {
  // A quoted local part may hold accents because the pattern takes any text between the quotes,
  // while an unquoted one excludes accented vowels. The value is matched untrimmed, so a leading
  // space fails.
  it.each([
    ["", REQ],
    ["   ", REQ],
    ["ana@example.com", null],
    ["ana.maria@sub.example.es", null],
    ['"josé"@example.com', null],
    ["josé@example.com", "validation.email.error_invalid"],
    ["ana@exámple.com", "validation.email.error_invalid"],
    ["ana@example", "validation.email.error_invalid"],
    [" ana@example.com", "validation.email.error_invalid"],
  ])("e-mail %j", (value, expected) => {
    expect(v.emailValidator(value)).toBe(expected);
  });

  // The requirements text comes first, then the broken rules in the order they are checked, joined
  // by spaces. The long sample has 25 characters, one over the limit of 24.
  it.each([
    ["", REQ],
    ["Abcdefg1", `${PW}error_requirements ${PW}error_special_character`],
    ["Abcdefg1,", null],
    ["Abcdefg1¿", null],
    ["Abcdefghijklmnopqrstuv1!x", `${PW}error_requirements ${PW}error_length`],
    ["abc", `${PW}error_requirements ${PW}error_length ${PW}error_upper_case ${PW}error_number ${PW}error_special_character`],
    ["ABCDEFG1!", `${PW}error_requirements ${PW}error_lower_case`],
  ])("password %j", (value, expected) => {
    expect(v.passwordValidator(value)).toBe(expected);
  });

  it("repeated password: first the match, then the rules", () => {
    const first = { text: "Abcdefg1!" };
    const repeat = v.repeatPasswordValidator(first);
    expect(repeat("Abcdefg1")).toBe(`${PW}error_no_match`);
    expect(repeat("Abcdefg1!")).toBeNull();
    // The rule reads the first field at each call, so it sees this change without being rebuilt.
    first.text = "abc";
    expect(repeat("abc")).toContain(`${PW}error_requirements`);
  });

  // The limits of 9 and 16 count separators and the plus sign too: "+34 612 345 678" has 15
  // characters.
  it.each([
    ["", REQ],
    ["612345678", null],
    ["+34 612 34 56", null],
    ["+34 612 345 678", null],
    ["12345678", "validation.phone.error_invalid"],
    ["12345678901234567", "validation.phone.error_invalid"],
    ["61234567a", "validation.phone.error_invalid"],
  ])("phone %j", (value, expected) => {
    expect(v.phoneValidator(value)).toBe(expected);
  });

  it("texts of at most 255 characters; the limit is a parameter of the message", () => {
    messages.setTables({ es: { "validation.businessName.error_maxLength": "max @value" } });
    messages.setLocale("es");
    expect(v.businessNameValidator("a".repeat(255))).toBeNull();
    expect(v.businessNameValidator("a".repeat(256))).toBe("max 255");
    expect(v.businessNameValidator(" ")).toBe(REQ);
    expect(v.getAddressValidator(true)("")).toBe(REQ);
    expect(v.getAddressValidator(false)("")).toBeNull();
    expect(v.getAddressValidator(true)("a".repeat(256))).toBe("validation.address.error_maxLength");
    expect(v.localityValidator("")).toBeNull();
    expect(v.localityValidator("a".repeat(256))).toBe("validation.locality.error_max_length");
    expect(v.getPostalCodeValidator(true)(" ")).toBe(REQ);
    expect(v.getPostalCodeValidator(false)("")).toBeNull();
    // The hook after each test resets the tables but not the locale.
    messages.setLocale(null);
  });

  // One postal-code rule for the registration and the data form; a company must give one.
  const BAD_POSTAL = "register.address.postalCodeInvalid";
  // Spaces and hyphens are dropped before 1 to 9 digits are required, so "1000-001" counts as
  // seven digits. A lone "-" is not blank, yet leaves no digits and is invalid.
  it.each<[string, boolean, string | null]>([
    ["", true, REQ],
    ["  ", true, REQ],
    ["", false, null],
    ["28001", false, null],
    ["08001", true, null],
    ["28 001", false, null],
    ["1000-001", false, null],
    ["08A", false, BAD_POSTAL],
    ["SW1A 1AA", true, BAD_POSTAL],
    ["28.001", false, BAD_POSTAL],
    ["1234567890", false, BAD_POSTAL],
    ["-", false, BAD_POSTAL],
  ])("the postal code %j (required %s) gives %s", (text, isRequired, message) => {
    expect(v.getPostalCodeValidator(isRequired)(text)).toBe(message);
  });

  // For VAT, only an explicit `false` refuses the number; undefined passes. The refused text is
  // trimmed before its first two letters are looked for, so " es B12345674" counts as prefixed.
  // The valid and invalid NIF, CIF and SIRET samples differ in their last character alone.
  it.each([
    ["12345678Z", "NIF", undefined, true, null],
    ["12345678A", "NIF", undefined, true, "validation.document.validator.invalid_NIF"],
    ["", "NIF", undefined, false, "validation.document.validator.invalid_NIF"],
    ["", "NIF", undefined, true, REQ],
    ["X1234567L", "NIE", undefined, true, null],
    ["B12345674", "CIF", undefined, true, null],
    ["B12345675", "CIF", undefined, true, "validation.document.validator.invalid_CIF"],
    ["ESB12345674", "VAT", undefined, true, null],
    ["ESB12345674", "VAT", true, true, null],
    ["ESB12345674", "VAT", false, true, "validation.document.validator.invalid_VAT"],
    // Typed without its country prefix: the message names what is missing.
    ["B12345674", "VAT", false, true, "validation.document.validator.prefix_VAT"],
    ["12345678", "VAT", false, false, "validation.document.validator.prefix_VAT"],
    [" es B12345674", "VAT", false, true, "validation.document.validator.invalid_VAT"],
    ["AB12345CD", "CNI", undefined, true, null],
    ["732829320", "SIREN", undefined, true, null],
    ["73282932000074", "SIRET", undefined, true, null],
    ["73282932000075", "SIRET", undefined, true, "validation.document.validator.invalid_SIRET"],
    ["anything", undefined, undefined, true, null],
  ])("document %j of type %s (vat %s, required %s)", (value, type, vat, required, expected) => {
    expect(v.getDocumentValidator(value, type, vat, required)).toBe(expected);
  });

  it("document type, current password and score", () => {
    expect(v.documentTypeValidator(null)).toBe(REQ);
    expect(v.documentTypeValidator(3)).toBeNull();
    const current = v.requiredValidator();
    expect(current("")).toBe("profile.basicInfo.editPassword.oldError");
    expect(current("x")).toBeNull();
    expect(v.scoreValidator("", 9)).toBeNull();
    expect(v.scoreValidator(null, 10)).toBeNull();
    // Blanks do not count as a comment, and 8 is the highest whole score that needs one; any other
    // text satisfies the rule, even at 2.
    expect(v.scoreValidator("  ", 8)).toBe("validation.score");
    expect(v.scoreValidator("slow", 2)).toBeNull();
  });
});
