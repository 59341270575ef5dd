/** The device's language and region, with deprecated codes replaced by their current ones ("iw" -> "he"). */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

/** Reads a BCP 47 tag such as "pt-BR"; an unreadable tag gives its first part as the language. */
export function parseLocaleTag(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, "-"));
    return { languageCode: locale.language, countryCode: locale.region ?? null };
  } catch {
    return { languageCode: tag.split(/[-_]/)[0].toLowerCase(), countryCode: null };
  }
}

/** The browser's preferred language. */
export function deviceLocale(): DeviceLocale {
  const tag = typeof navigator !== "undefined" && navigator.language ? navigator.language : "en";
  return parseLocaleTag(tag);
}
