/*
 * Checks that every translated table can stand in for the Spanish one, key by key and parameter by
 * parameter, then that text() fills its parameters and that an Accept-Language header resolves to
 * a language the app has.
 */
import { describe, expect, it } from "vitest";
import { acceptedLanguage, LANGUAGES, TEXT_TABLES, text } from "./texts";

/**
 * Sorted because a translation may put its parameters in another order; repeats are kept, so a
 * name used twice in Spanish must appear twice in the translation.
 */
const placeholders = (template: string) => [...template.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe("the back end's text tables", () => {
  it.each(LANGUAGES.filter((language) => language !== "es"))("%s has every Spanish text, with the same parameters, and no other", (language) => {
    const spanish = TEXT_TABLES.es;
    const table = TEXT_TABLES[language];
    expect(Object.keys(table).sort()).toEqual(Object.keys(spanish).sort());
    for (const [key, template] of Object.entries(table)) {
      expect(template.trim(), `${language} ${key}`).not.toBe("");
      expect(placeholders(template), `${language} ${key}`).toEqual(placeholders(spanish[key]));
    }
  });

  it("fills parameters and leaves unknown ones as written", () => {
    expect(text("en", "notice.purchased", { name: "RFID" })).toBe("You have bought RFID");
    expect(text("fr", "refusal.scoreRange", { min: 0, max: 10 })).toBe("La note doit être comprise entre 0 et 10");
    expect(text("es", "notice.purchased")).toBe("Has comprado {name}");
    expect(() => text("es", "no.such.key")).toThrow(/no\.such\.key/);
  });
});

describe("the driver's language", () => {
  // Weight outranks position, so "en;q=0.2, fr;q=0.9" gives fr; q=0 drops a language, and de is
  // passed over because it has no table.
  it.each<[string | undefined, string]>([
    [undefined, "es"],
    ["", "es"],
    ["en", "en"],
    ["en-GB,en;q=0.9", "en"],
    ["pt-PT", "pt"],
    ["EU", "eu"],
    ["de-DE,fr;q=0.8,en;q=0.5", "fr"],
    ["en;q=0.2, fr;q=0.9", "fr"],
    ["fr;q=0, en", "en"],
    ["de, it", "es"],
    ["*", "es"],
  ])("Accept-Language %j is %s", (header, language) => {
    expect(acceptedLanguage(header)).toBe(language);
  });
});
