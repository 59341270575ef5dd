/*
 * Checks the country table, the search over it and the splitting of phone numbers against the real
 * rows, with nothing stubbed. Two lookups are kept apart: `getCountry` takes the first row whose
 * dial code begins the text, while `fromCompleteNumber` weighs length fit and code length before
 * table order. So +18765551234 gives CA in one and JM in the other. Moving a row in the table can
 * change the expected values.
 */
import { describe, expect, it } from "vitest";
import { countries, countryByIso, sortByLocalizedName, stringSearch } from "./countries";
import { isNumeric, removeDiacritics } from "./helpers";
import { CountryNotFoundException, InvalidCharactersException, NumberTooShortException, PhoneNumber } from "./phone_number";

const iso = (list: readonly { isoCode: string }[]) => list.map((country) => country.isoCode);

describe("countries table", () => {
  it("holds 243 distinct countries from AF to ZW with the telling rows where they stand", () => {
    expect(countries).toHaveLength(243);
    expect(new Set(iso(countries)).size).toBe(243);
    // Positions count from 1, and a code missing from the table gives 0, because `findIndex`
    // returns -1.
    const row = (code: string) => countries.findIndex((country) => country.isoCode === code) + 1;
    expect([
      row("AF"),
      row("AX"),
      row("CA"),
      row("FR"),
      row("IT"),
      row("KZ"),
      row("PT"),
      row("ES"),
      row("GB"),
      row("US"),
      row("ZW"),
    ]).toEqual([1, 2, 39, 73, 107, 112, 175, 205, 231, 232, 243]);
    const es = countryByIso("ES");
    expect([es.name, es.dialCode, es.minLength, es.maxLength, es.flag, es.regionCode]).toEqual(["Spain", "34", 9, 9, "🇪🇸", ""]);
    expect(Object.keys(es.translations)).toHaveLength(21);
    expect(es.translations["sr-Cyrl"]).toBe("Шпанија");
  });

  it("keeps the short English names the table gives where they differ from a row's own name", () => {
    expect(["BO", "CG", "IT"].map((code) => [countryByIso(code).name, countryByIso(code).translations.en])).toEqual([
      ["Bolivia, Plurinational State of bolivia", "Bolivia"],
      ["Congo", "Congo - Brazzaville"],
      ["Campione d'Italia", "Italy"],
    ]);
    // The English column is the short common name, not the long official form.
    expect(["CN", "IR", "US", "KR", "RU"].map((code) => countryByIso(code).translations.en)).toEqual([
      "China",
      "Iran",
      "United States",
      "South Korea",
      "Russia",
    ]);
  });

  it("has a flag drawn from every ISO code and lengths from 4 to 15", () => {
    for (const country of countries) {
      // Spreading counts code points: a flag is two regional indicators, although its string
      // length is 4.
      expect([...country.flag]).toHaveLength(2);
      expect(country.minLength).toBeGreaterThanOrEqual(4);
      expect(country.maxLength).toBeLessThanOrEqual(15);
    }
  });

  it("lets exactly the 15 rows with a range of lengths differ", () => {
    const ranges = countries.filter((c) => c.minLength !== c.maxLength).map((c) => `${c.isoCode} ${c.minLength}-${c.maxLength}`);
    expect(ranges.sort()).toEqual(
      [
        "CN 11-12",
        "EC 8-9",
        "FI 8-12",
        "GE 8-9",
        "DE 9-13",
        "GN 8-9",
        "IS 7-9",
        "ID 10-13",
        "IE 7-9",
        "IT 9-10",
        "MW 7-9",
        "MU 7-8",
        "NG 10-11",
        "SE 7-13",
        "CH 9-12",
      ].sort(),
    );
  });

  it("names a country in the picker's language, or by its own name without a column", () => {
    const it = countryByIso("IT");
    expect([it.localizedName("es"), it.localizedName("en"), it.localizedName("fr")]).toEqual(["Italia", "Italy", "Italie"]);
    // Neither language has a name for this row, so its own name appears, not the English one.
    expect([it.localizedName("eu"), it.localizedName("pt")]).toEqual(["Campione d'Italia", "Campione d'Italia"]);
    // An unknown code does not throw; it yields the table's first row.
    expect(countryByIso("XX").isoCode).toBe("AF");
  });
});

describe("the country of a number's beginning", () => {
  // Length plays no part here. AS and AI have longer codes and stand before CA, so they win their
  // prefixes, whereas Jamaica's 1876 is hidden by CA's 1, which is met earlier.
  it.each([
    ["+1", "CA"],
    ["+1684", "AS"],
    ["+1264", "AI"],
    ["+1876", "CA"],
    ["+18765551234", "CA"],
    ["+447911123456", "GG"],
    ["+7", "KZ"],
    ["+358401234567", "AX"],
    ["+262", "TF"],
    ["34", "ES"],
  ])("%s is first met in table order as %s", (text, iso) => {
    expect(PhoneNumber.getCountry(text).isoCode).toBe(iso);
  });
});

describe("splitting a complete number", () => {
  // A row scores its code length, plus 100 when the remaining digits fit its range, and a tie
  // stays with the earlier row. For +447911123456 the ten remaining digits fit GB but not GG, so
  // 102 beats 2. +262123 leaves three digits, fewer than the shortest length in the table, so the
  // rows with code 262 tie at 3 and TF wins as the first of them.
  it.each([
    ["+12025550123", "CA", "2025550123"],
    ["+16845551234", "AS", "5551234"],
    ["+16845551", "AS", "5551"],
    ["+1684555123", "AS", "555123"],
    ["+18765551234", "JM", "5551234"],
    ["+1876555123", "JM", "555123"],
    ["+18765551", "JM", "5551"],
    ["+447911123456", "GB", "7911123456"],
    ["+44123456", "GG", "123456"],
    ["+79161234567", "KZ", "9161234567"],
    ["+358401234567", "FI", "401234567"],
    ["+358123456789012345", "AX", "123456789012345"],
    ["+262123456789", "YT", "123456789"],
    ["+262123", "TF", "123"],
    ["+590690123456", "BL", "690123456"],
    ["+34612345678", "ES", "612345678"],
    ["34612345678", "ES", "612345678"],
  ])("%s is %s with %s", (text, expectedIso, national) => {
    const phone = PhoneNumber.fromCompleteNumber(text);
    expect([phone.countryISOCode, phone.number]).toEqual([expectedIso, national]);
    expect(phone.countryCode).toBe(countryByIso(expectedIso).dialCode);
  });

  it("keeps a stored number inside its own country's length rule", () => {
    for (const country of countries) {
      const national = "5".repeat(country.minLength);
      // The row that built the number scores at least 101, so the winner must fit as well, though
      // it may be another country sharing the code.
      const phone = PhoneNumber.fromCompleteNumber(`+${country.dialCode}${national}`);
      const found = countryByIso(phone.countryISOCode);
      expect(phone.number.length, `${country.isoCode} as ${found.isoCode}`).toBeGreaterThanOrEqual(found.minLength);
      expect(phone.number.length, `${country.isoCode} as ${found.isoCode}`).toBeLessThanOrEqual(found.maxLength);
    }
  });

  it("fails on empty, unreadable and unknown numbers as the callers expect", () => {
    // Empty text returns before the lookup runs, so the too-short failure shows up when a lookup
    // is called directly, as on the next line.
    expect(PhoneNumber.fromCompleteNumber("")).toEqual(PhoneNumber.empty);
    expect(() => PhoneNumber.getCountry("")).toThrow(NumberTooShortException);
    expect(() => PhoneNumber.fromCompleteNumber("+34 612")).toThrow(InvalidCharactersException);
    expect(() => PhoneNumber.fromCompleteNumber("12ab")).toThrow(InvalidCharactersException);
    expect(() => PhoneNumber.fromCompleteNumber("+999")).toThrow(CountryNotFoundException);
    expect(String(new PhoneNumber("ES", "+34", "612345678"))).toBe(
      "PhoneNumber(countryISOCode: ES, countryCode: +34, number: 612345678)",
    );
  });
});

describe("country search", () => {
  // The language decides the order of the results, not which rows match: "Espagne" finds Spain
  // under "es".
  const search = (query: string, language = "es") => iso(sortByLocalizedName(stringSearch(countries, query), language));

  it.each([
    ["ESPANA", "ES"],
    ["españa", "ES"],
    ["spa", "ES"],
    ["Espagne", "ES"],
    ["alemania", "DE"],
    ["aland", "AX"],
  ])("%s finds %s", (query, expected) => {
    expect(search(query)).toContain(expected);
  });

  it("finds by dial code with or without the plus sign", () => {
    expect(search("34")).toContain("ES");
    expect(search("+34")).toContain("ES");
    expect(search("+3").every((code) => countryByIso(code).dialCode.startsWith("3"))).toBe(true);
    // Sorted by code here because the search returns them in the order of their Spanish names.
    expect(search("+44").sort()).toEqual(["GB", "GG", "IM", "JE"]);
  });

  it("sorts by the shown name, code unit by code unit", () => {
    const names = sortByLocalizedName(countries, "es").map((c) => c.localizedName("es"));
    // Plain `<` compares code units, so a name starting with "Á" falls after one starting with
    // "Z". The copy is needed because `sort` reorders its array in place.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it("folds the table's accents and reads numbers by their digits", () => {
    expect(removeDiacritics("ÀÉðÐñŽ")).toBe("AEeDnZ");
    expect(removeDiacritics("ß")).toBe("ß");
    expect([isNumeric(""), isNumeric("+"), isNumeric("+34"), isNumeric("12ab"), isNumeric("3+4")]).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});
