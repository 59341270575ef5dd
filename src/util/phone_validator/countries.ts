import { isNumeric, removeDiacritics } from "./helpers";
import { COUNTRY_ROWS, TRANSLATION_LANGUAGES } from "./countries_data";

/** One country of the phone field: flag, codes, allowed national lengths and names. */
export class Country {
  constructor(
    readonly name: string,
    readonly translations: Readonly<Record<string, string>>,
    readonly flag: string,
    readonly isoCode: string,
    readonly dialCode: string,
    readonly regionCode: string,
    readonly minLength: number,
    readonly maxLength: number,
  ) {}

  /** The name stored under exactly `languageCode`, else the row's own name. */
  localizedName(languageCode: string): string {
    return Object.hasOwn(this.translations, languageCode) ? this.translations[languageCode] : this.name;
  }

  get fullCountryCode(): string {
    return this.dialCode + this.regionCode;
  }
}

/** The two regional-indicator letters that draw the flag of an ISO code. */
export function flagOf(isoCode: string): string {
  return [...isoCode.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join("");
}

/** Every country of the phone field, in the table's order (the order decides shared dial codes). */
export const countries: readonly Country[] = Object.freeze(
  COUNTRY_ROWS.map(([name, iso, dial, min, max, names]) => {
    const translations: Record<string, string> = {};
    TRANSLATION_LANGUAGES.forEach((language, index) => (translations[language] = names[index]));
    return new Country(name, Object.freeze(translations), flagOf(iso), iso, dial, "", min, max);
  }),
);

const fold = (text: string) => removeDiacritics(text.toLowerCase());

/** The rows a picker search keeps, in table order: by dial code for numbers, else by any name. */
export function stringSearch(list: readonly Country[], query: string): Country[] {
  const wanted = fold(query);
  if (isNumeric(wanted) || wanted.startsWith("+")) {
    return list.filter((country) => `+${country.dialCode}`.includes(wanted));
  }
  return list.filter(
    (country) =>
      fold(country.name.replace(/\+/g, "")).includes(wanted) ||
      Object.values(country.translations).some((name) => fold(name).includes(wanted)),
  );
}

/** Sorted by the name shown in `languageCode`, character code by character code. */
export function sortByLocalizedName(list: readonly Country[], languageCode: string): Country[] {
  return [...list].sort((a, b) => {
    const x = a.localizedName(languageCode);
    const y = b.localizedName(languageCode);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The country of `isoCode`, else the table's first row. */
export function countryByIso(isoCode: string | null | undefined): Country {
  return countries.find((country) => country.isoCode === isoCode) ?? countries[0];
}
