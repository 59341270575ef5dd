/*
 * Holds the fixed lists of countries, provinces and identity-document types, serves them over
 * three routes, and exports checks on the same data for other modules. The routes and the checks
 * read the same maps, so an id offered in an answer also passes its check. Country names are
 * translated for the request, while province and document names are answered as written.
 * wholeNumber turns path and query text into ids, here and in the promotion and subscription
 * modules.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { DEFAULT_LANGUAGE, requestLanguage, text, type Language } from "../texts";

interface OptionJson {
  id: number;
  name: string;
}


// Server ids; the app's wizard starts on 71.
export const SPAIN = 71;
/**
 * These ids are keys of the province and document maps below, so a new country needs an entry in
 * both, as well as in COUNTRY_IDS and COUNTRY_CODES at the same position.
 */
export const PORTUGAL = 2;
export const FRANCE = 3;
const COUNTRY_IDS = [SPAIN, PORTUGAL, FRANCE] as const;
// Their names are the text tables' "country.<code>".
const COUNTRY_CODES = ["ES", "PT", "FR"] as const;

// Spanish provinces keep their official statistical codes, so 28 is Madrid.
// prettier-ignore
const SPANISH_PROVINCES = [
  "Araba/Álava", "Albacete", "Alicante/Alacant", "Almería", "Ávila", "Badajoz", "Illes Balears", "Barcelona",
  "Burgos", "Cáceres", "Cádiz", "Castellón/Castelló", "Ciudad Real", "Córdoba", "A Coruña", "Cuenca", "Girona",
  "Granada", "Guadalajara", "Gipuzkoa", "Huelva", "Huesca", "Jaén", "León", "Lleida", "La Rioja", "Lugo", "Madrid",
  "Málaga", "Murcia", "Navarra", "Ourense", "Asturias", "Palencia", "Las Palmas", "Pontevedra", "Salamanca",
  "Santa Cruz de Tenerife", "Cantabria", "Segovia", "Sevilla", "Soria", "Tarragona", "Teruel", "Toledo",
  "Valencia/València", "Valladolid", "Bizkaia", "Zamora", "Zaragoza", "Ceuta", "Melilla",
];

// prettier-ignore
const PORTUGUESE_DISTRICTS = [
  "Aveiro", "Beja", "Braga", "Bragança", "Castelo Branco", "Coimbra", "Évora", "Faro", "Guarda", "Leiria", "Lisboa",
  "Portalegre", "Porto", "Santarém", "Setúbal", "Viana do Castelo", "Vila Real", "Viseu",
  "Região Autónoma dos Açores", "Região Autónoma da Madeira",
];

// prettier-ignore
const FRENCH_REGIONS = [
  "Auvergne-Rhône-Alpes", "Bourgogne-Franche-Comté", "Bretagne", "Centre-Val de Loire", "Corse", "Grand Est",
  "Hauts-de-France", "Île-de-France", "Normandie", "Nouvelle-Aquitaine", "Occitanie", "Pays de la Loire",
  "Provence-Alpes-Côte d'Azur",
];

/**
 * Ids follow from the position in the list: the Portuguese names start at 101, so "Aveiro" is 101
 * and "Beja" 102. Inserting or sorting names would shift the ids after them.
 */
function numbered(names: readonly string[], firstId: number): OptionJson[] {
  return names.map((name, index) => ({ id: firstId + index, name }));
}

/**
 * The ranges do not overlap: Spain has 1 to 52, Portugal 101 to 120 and France 201 to 213. A
 * province id therefore belongs to one country.
 */
const PROVINCES: ReadonlyMap<number, readonly OptionJson[]> = new Map([
  [SPAIN, numbered(SPANISH_PROVINCES, 1)],
  [PORTUGAL, numbered(PORTUGUESE_DISTRICTS, 101)],
  [FRANCE, numbered(FRENCH_REGIONS, 201)],
]);

/** The app picks the document check by these names; the ids are the same in every country. */
const DOCUMENT_TYPES: Readonly<Record<string, number>> = { VAT: 1, CIF: 2, NIF: 3, NIE: 4, CNI: 5, SIREN: 6, SIRET: 7 };

/**
 * The names must be keys of DOCUMENT_TYPES, where their ids are looked up; their order here is the
 * order of the answer.
 */
const COUNTRY_DOCUMENT_TYPES: ReadonlyMap<number, readonly string[]> = new Map([
  [SPAIN, ["NIF", "NIE", "CIF", "VAT"]],
  [PORTUGAL, ["VAT"]],
  [FRANCE, ["CNI", "SIREN", "SIRET", "VAT"]],
]);

/**
 * Pairs the two arrays by position: index 1 joins id 2 with "country.PT".
 */
export function countries(language: Language = DEFAULT_LANGUAGE): OptionJson[] {
  return COUNTRY_CODES.map((code, index) => ({ id: COUNTRY_IDS[index], name: text(language, `country.${code}`) }));
}

/**
 * A country counts as known when it has a province list.
 */
export function isCountry(id: number): boolean {
  return PROVINCES.has(id);
}

/**
 * An unknown country gives false instead of an error.
 */
export function isProvinceOf(countryId: number, provinceId: number): boolean {
  return PROVINCES.get(countryId)?.some((province) => province.id === provinceId) ?? false;
}

/** The postal code text of a country, from the whole number the app sends (leading zeros restored). */
export function postalCodeText(countryId: number, code: number): string {
  if (countryId === PORTUGAL) {
    // Seven digits are split four and three: 4000123 becomes "4000-123".
    const digits = String(code).padStart(7, "0");
    return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  }
  // 8001 becomes "08001". Padding does not shorten, so a longer number keeps its digits.
  return String(code).padStart(5, "0");
}

/** The document types a country offers. */
export function isDocumentTypeOf(countryId: number, typeId: number): boolean {
  return (COUNTRY_DOCUMENT_TYPES.get(countryId) ?? []).some((name) => DOCUMENT_TYPES[name] === typeId);
}

/**
 * Checks the id without regard to the country; isDocumentTypeOf is the narrower test.
 */
export function isDocumentType(id: number): boolean {
  return Object.values(DOCUMENT_TYPES).includes(id);
}

/** A whole decimal number from a path or query value; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  // For a repeated query parameter, which arrives as an array, the first value counts.
  const text = Array.isArray(value) ? value[0] : value;
  // Signs, decimals, empty text and values that are already numbers give null. The limit of nine
  // digits keeps the conversion exact.
  if (typeof text !== "string" || !/^\d{1,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** Countries, their provinces and their identity-document types: readable without a session. */
export default function referenceLists(app: FastifyInstance, _ctx: BackendContext): void {
  app.get("/api/mobile/countries", async (request) => countries(requestLanguage(request)));

  app.get<{ Params: { countryId: string } }>("/api/mobile/countries/:countryId/provinces", async (request, reply) => {
    const id = wholeNumber(request.params.countryId);
    // An id that is no number and an unknown country both end in the 404.
    const provinces = id === null ? undefined : PROVINCES.get(id);
    if (!provinces) return reply.code(404).send({ detail: "Not found." });
    return provinces;
  });

  app.get<{ Querystring: { country?: string } }>("/api/mobile/document_type", async (request, reply) => {
    const id = wholeNumber(request.query.country);
    if (id === null) return reply.code(400).send({ error: "The query parameter country must be a country id" });
    // A well-formed but unknown country id gets an empty list, not an error. Spain gives ids 3, 4,
    // 2 and 1, following the order of its names.
    return (COUNTRY_DOCUMENT_TYPES.get(id) ?? []).map((name) => ({ id: DOCUMENT_TYPES[name], name }));
  });
}
