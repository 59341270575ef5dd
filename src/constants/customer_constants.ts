import { messages } from "../framework/translations";
import clients from "./client_settings.json";
import { defaultLanguage, forEnvironment, type EnvironmentTable } from "./environment_tables";

export {
  appLanguages,
  appTitle,
  defaultCountry,
  defaultLanguage,
  fallbackLanguage,
  forEnvironment,
  type EnvironmentTable,
} from "./environment_tables";

export const customerServicePhone: EnvironmentTable<string> = {
  dev: clients.operator.supportPhone,
  prod: clients.operator.supportPhone,
  vesk: clients.operator.supportPhone,
  "dev-Ostrel": clients.ostrel.supportPhone,
};

export const customerServiceMail: EnvironmentTable<string> = {
  dev: clients.operator.supportMail,
  prod: clients.operator.supportMail,
  vesk: clients.operator.supportMail,
  "dev-Ostrel": clients.ostrel.supportMail,
};

// Legal pages: built once at their first read, with the language of that moment, and kept for the run.

let localeText: string | null = null;

/** The language code the legal addresses carry, read once from the current locale. */
export function locale(): string {
  // Before a language is chosen, the environment's own language stands in.
  localeText ??= messages.locale ?? forEnvironment(defaultLanguage);
  return localeText;
}

function pageAddress(host: string, page: string): string {
  return `https://${host}/${page}${locale()}.html`;
}

function policyMap(page: string, veskPage: string = page): EnvironmentTable<string> {
  const ostrelPage = `${page}${clients.ostrel.shortName}-`;
  const panel = clients.operator.webPanelHost;
  return {
    dev: pageAddress(panel, page),
    prod: pageAddress(panel, page),
    vesk: pageAddress(panel, veskPage),
    "dev-Ostrel": pageAddress(clients.ostrel.policyHost, ostrelPage),
  };
}

const ENVIRONMENT_NAMES = ["dev", "prod", "vesk", "dev-Ostrel"] as const;

/** A table whose values are built together at the first read of any of them. */
function lazyTable(build: () => EnvironmentTable<string>): EnvironmentTable<string> {
  let built: EnvironmentTable<string> | null = null;
  const table: Record<string, string> = {};
  for (const name of ENVIRONMENT_NAMES) {
    Object.defineProperty(table, name, { enumerable: true, get: () => (built ??= build())[name] });
  }
  return Object.freeze(table);
}

export const cookiePolicieUrl = lazyTable(() => policyMap("politica-de-cookies-app-", "politica-de-cookies-app--"));

export const legalPolicyUrl = lazyTable(() => policyMap("aviso-legal-app-"));

export const rfidPolicyUrl = lazyTable(() => policyMap("politica-rfid-app-"));

export const legalSuscriptionPolicyUrl = lazyTable(() => policyMap("aviso-legal-suscripcion-app-"));

export const privacyPolicyUrl = lazyTable(() => ({
  ...policyMap("politica-de-privacidad-app-"),
  vesk: `https://${clients.vesk.webHost}/politica-de-privacidad.html`,
}));
