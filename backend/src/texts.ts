import { readFileSync } from "node:fs";
import type { FastifyRequest } from "fastify";

/** The languages the app has; Spanish is the operator's own and answers anything else. */
export const LANGUAGES = ["es", "en", "fr", "pt", "eu"] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = "es";

export type TextTable = Readonly<Record<string, string>>;

function loadTable(language: Language): TextTable {
  return JSON.parse(readFileSync(new URL(`../texts/${language}.json`, import.meta.url), "utf8")) as TextTable;
}

/** The back end's own texts for drivers, one table per language (backend/texts/<language>.json). */
export const TEXT_TABLES: Readonly<Record<Language, TextTable>> = Object.fromEntries(
  LANGUAGES.map((language) => [language, loadTable(language)]),
) as Record<Language, TextTable>;

export function isLanguage(value: string): value is Language {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** The first language of an Accept-Language header that the app has ("en-GB,en;q=0.9" gives "en"), by weight. */
export function acceptedLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return DEFAULT_LANGUAGE;
  const ranked = text
    .split(",")
    .map((part, order) => {
      const [tag, ...params] = part.trim().toLowerCase().split(";");
      const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
      const weight = q ? Number(q.slice(2)) : 1;
      return { language: tag.trim().split(/[-_]/)[0], weight: Number.isFinite(weight) ? weight : 0, order };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranked.find((entry) => isLanguage(entry.language))?.language as Language | undefined ?? DEFAULT_LANGUAGE;
}

export function requestLanguage(request: FastifyRequest): Language {
  return acceptedLanguage(request.headers["accept-language"]);
}

export type TextParams = Readonly<Record<string, string | number>>;

/** A text of the tables with its "{name}" parameters filled; a key a table lacks falls back to Spanish. */
export function text(language: Language, key: string, params: TextParams = {}): string {
  const template = TEXT_TABLES[language][key] ?? TEXT_TABLES[DEFAULT_LANGUAGE][key];
  if (template === undefined) throw new Error(`No text "${key}"`);
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

/** Whether the tables have a text under `key` (fixture records may carry their own). */
export function hasText(key: string): boolean {
  return key in TEXT_TABLES[DEFAULT_LANGUAGE];
}

export type Texts = (key: string, params?: TextParams) => string;

/** A stored value that is either a key of the tables (the back end's own texts) or a text given as it is. */
export function keyedText(t: Texts, value: string): string;
export function keyedText(t: Texts, value: string | null): string | null;
export function keyedText(t: Texts, value: string | null): string | null {
  return value !== null && hasText(value) ? t(value) : value;
}

/** A connector type's name ("Tipo 2", "Type 2") by its code, or the given name for a code the tables lack. */
export function connectorTypeName(t: Texts, code: string, name: string): string {
  return hasText(`connectorType.${code}`) ? t(`connectorType.${code}`) : name;
}

/** A location feature's name ("Cafetería", "Café") by its id, or the given name for one the tables lack. */
export function featureName(t: Texts, id: number, name: string): string {
  return hasText(`feature.${id}`) ? t(`feature.${id}`) : name;
}

// The seeded tariffs name their promotions and fees in Spanish; these are the same texts in the tables.
const TARIFF_NAME_KEYS: Readonly<Record<string, string>> = {
  "Descuento suscriptores": "tariff.promotion.subscriberDiscount",
  "Fin de semana a precio reducido": "tariff.promotion.weekend",
  "Bienvenida Tarnel": "tariff.promotion.welcome",
  Verano: "tariff.promotion.summer",
  "Tasas de red": "tariff.networkFees",
};

/** A seeded tariff's promotion or fee name in the driver's language; operators' own names stay as they are. */
export function tariffName(t: Texts, name: string): string {
  const key = TARIFF_NAME_KEYS[name];
  return key ? t(key) : name;
}

const LOCALES: Readonly<Record<Language, string>> = { es: "es-ES", en: "en-GB", fr: "fr-FR", pt: "pt-PT", eu: "eu-ES" };

/** An amount in euros as the driver's language writes it ("4,99 €", "€4.99"). */
export function euros(language: Language, amount: number): string {
  return new Intl.NumberFormat(LOCALES[language], { style: "currency", currency: "EUR" }).format(amount);
}

/** The texts of one request's language: `const t = textsFor(request); t("refusal.connectorUnknown")`. */
export function textsFor(request: FastifyRequest): Texts {
  const language = requestLanguage(request);
  return (key, params) => text(language, key, params);
}
