import { tr } from "@/framework/translations";
import type { Tariff } from "@/model/charger/tariffs/tariff";
import { formatDateStringWihtHour } from "@/util/date_util";
import { thousandsFormat } from "@/util/number_util";

/**
 * The text of `prefix` followed by a server-given type in lower case; a type this build has no
 * text for shows `fallback` (never the key itself).
 */
export function typeText(prefix: string, type: string | null | undefined, fallback = type ?? ""): string {
  const key = `${prefix}${(type ?? "").toLowerCase()}`;
  const text = tr(key);
  return text === key ? fallback : text;
}

/** Weekday letters by language; index 0 is Monday. */
export const WEEKDAY_LETTERS: Readonly<Record<string, readonly string[]>> = {
  es: ["L", "M", "X", "J", "V", "S", "D"],
  en: ["M", "Tu", "W", "Th", "F", "S", "Su"],
  fr: ["L", "M", "Me", "J", "V", "S", "D"],
  eu: ["Al", "A", "Az", "Og", "Or", "L", "I"],
  pt: ["S", "T", "Q", "Q", "S", "S", "D"],
};

/** The seven chips of a weekday condition: each day's letters and whether the condition holds it. */
export function weekdayChips(language: string, weekdays: readonly number[]): { letters: string; on: boolean }[] {
  const letters = WEEKDAY_LETTERS[language] ?? WEEKDAY_LETTERS["en"];
  return letters.map((text, index) => ({ letters: text, on: weekdays.includes(index + 1) }));
}

/** "Base" for the first element, then "Section 01", "Section 02", ... */
export function elementTitle(index: number): string {
  return index === 0
    ? tr("home.connectorTariffs.detail.base")
    : tr("home.connectorTariffs.detail.section", { index: String(index).padStart(2, "0") });
}

/** The taxes tariff writes its amounts as plain decimals with a comma (0.25 as 0,25, 1 as 1,0); the others grouped. */
export function amountText(amount: number, isTaxes: boolean): string {
  if (!isTaxes) return thousandsFormat(amount);
  const plain = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return plain.replace(".", ",");
}

/** The footnote of an element: its promotions and taxes, "*"-led, or empty. */
export function getTariffMessage(tariff: Tariff, globalPromos: string, taxes: boolean): string {
  const sentences: string[] = [];
  const sustitutive = tariff.sustitutiveTariffPromotion;
  const discount = tariff.discountTariffPromotion;
  const sustitutiveText = () => typeText("home.connectorTariffs.promos.onlySustitutive.", sustitutive?.type, sustitutive?.name ?? "");
  if (sustitutive && discount) {
    sentences.push(tr("home.connectorTariffs.promos.discountAndSustitutive", { sustitutive: sustitutiveText(), discount: discount.name ?? "" }));
  } else if (sustitutive) {
    const text = sustitutiveText();
    if (text !== "") sentences.push(text);
  } else if (discount) {
    sentences.push(tr("home.connectorTariffs.promos.onlyDiscount", { promo: discount.name ?? "" }));
  }
  if (globalPromos !== "") sentences.push(tr("home.connectorTariffs.promos.onlyGlobal", { promo: globalPromos }));
  if (taxes) sentences.push(tr("home.connectorTariffs.detail.taxes"));
  return sentences.length === 0 ? "" : `*${sentences.join(". ")}`;
}

const two = (value: number) => String(value).padStart(2, "0");

/** The location's time (seconds since 1970, absent as 0) in the phone's time zone, in the filter's pattern. */
export function locationTimeText(timestampSeconds: number | null): string {
  const date = new Date(Math.trunc(timestampSeconds ?? 0) * 1000);
  const local = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  try {
    return formatDateStringWihtHour(local);
  } catch {
    return local;
  }
}
