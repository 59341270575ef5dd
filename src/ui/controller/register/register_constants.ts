import type { EnvironmentTable } from "../../../constants/customer_constants";

/** The country a new phone number starts in. */
export const phoneIsoCode: EnvironmentTable<string> = { dev: "ES", prod: "ES", vesk: "ES", "dev-Ostrel": "FR", Ostrel: "FR" };
export const phoneDialCode: EnvironmentTable<string> = { dev: "34", prod: "34", vesk: "34", "dev-Ostrel": "33", Ostrel: "33" };

/** Who processes the new user's data. */
export const treatmentCompany: EnvironmentTable<string> = {
  dev: "Voltmeadow Energía S.L.",
  prod: "Voltmeadow Energía S.L.",
  vesk: "Voltmeadow Energía S.L.",
  "dev-Ostrel": "Ostrel Mobilité SAS",
};

/** The country the locality step starts on. */
export const DEFAULT_COUNTRY_ID = 71;

/** Document type ids and the check each one selects. */
export const DOCUMENT_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: "VAT",
  2: "CIF",
  3: "NIF",
  4: "NIE",
  5: "CNI",
  6: "SIREN",
  7: "SIRET",
};
