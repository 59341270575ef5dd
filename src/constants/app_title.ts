// The application's own name per environment; free of app imports, so the page build reads it too.
import clients from "./client_settings.json" with { type: "json" };

const OPERATOR_TITLE = "Tarnel";

/** The application's name, keyed by environment name. */
export const appTitle: Readonly<Record<string, string>> = {
  dev: OPERATOR_TITLE,
  prod: OPERATOR_TITLE,
  vesk: clients.vesk.displayName,
  "dev-Ostrel": clients.ostrel.displayName,
};
