import { parseDouble } from "./number_text";

// Reading numbers lives in `number_text` (the start needs it); the formats for pages are here.
export { parseDouble, parseInt, parseIntNoNegative } from "./number_text";

// Spanish grouping is forced: es-ES leaves four-digit numbers ungrouped by default. Made at the
// first number shown: a page's first formatter costs the browser tens of milliseconds to set up,
// which the map's start would otherwise pay for a number it does not show.
let spanishFormat: Intl.NumberFormat | undefined;
const spanishTwoDecimals = (): Intl.NumberFormat =>
  (spanishFormat ??= new Intl.NumberFormat("es-ES", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: "always",
    roundingMode: "halfExpand",
  }));

/** "1.234,50" for 1234.5; " " for null or "null"; "-" stays "-". */
export function thousandsFormat(value: unknown): string {
  if (value === null || value === undefined || value === "null") return " ";
  if (value === "-") return "-";
  const number = parseDouble(value);
  if (number === null) throw new TypeError(`Not a number: ${String(value)}`);
  return spanishTwoDecimals().format(number);
}

/** As `thousandsFormat`, without a ",00" ending. */
export function thousandsFormatWithOutComma(value: unknown): string {
  const text = thousandsFormat(value);
  return text.endsWith(",00") ? text.slice(0, -3) : text;
}
