import { ENV_NAME } from "../config/env_name";
import { appTitle as appTitleTable } from "./app_title";

// The per-environment tables the start reads (title, languages); the others are in `customer_constants`.

/** A table keyed by environment name; every table holds "dev", "prod", "vesk" and "dev-Ostrel". */
export type EnvironmentTable<T> = Readonly<Record<string, T>>;

/** The value of the compiled-in environment (or `name`); a table without it is a programming error. */
export function forEnvironment<T>(table: EnvironmentTable<T>, name: string = ENV_NAME): T {
  if (!Object.hasOwn(table, name)) throw new Error(`No value for the environment "${name}"`);
  return table[name];
}

const ALL_LANGUAGES: readonly string[] = ["es", "en", "eu", "fr", "pt"];
const OSTREL_LANGUAGES: readonly string[] = ["fr", "es", "en"];

export const appTitle: EnvironmentTable<string> = appTitleTable;

/** Offered language codes, in the order the language page shows them. */
export const appLanguages: EnvironmentTable<readonly string[]> = {
  dev: ALL_LANGUAGES,
  prod: ALL_LANGUAGES,
  vesk: ALL_LANGUAGES,
  "dev-Ostrel": OSTREL_LANGUAGES,
  Ostrel: OSTREL_LANGUAGES,
};

/** Home country: also the preselected country of the phone inputs. */
export const defaultCountry: EnvironmentTable<string> = { dev: "ES", prod: "ES", vesk: "ES", "dev-Ostrel": "FR", Ostrel: "FR" };

/** Language for a device language that is not offered, in the home country. */
export const defaultLanguage: EnvironmentTable<string> = { dev: "es", prod: "es", vesk: "es", "dev-Ostrel": "fr", Ostrel: "fr" };

/** Language for a device language that is not offered, elsewhere. */
export const fallbackLanguage: EnvironmentTable<string> = { dev: "en", prod: "en", vesk: "en", "dev-Ostrel": "fr", Ostrel: "fr" };
