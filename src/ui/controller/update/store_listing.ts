import type { EnvironmentTable } from "../../../constants/customer_constants";

// The platform store's public details page of each environment's application.
const STORE_DETAILS = "https://play.google.com/store/apps/details";

const OPERATOR_PACKAGE = "es.voltmeadow.driver";

const PACKAGE_IDS: EnvironmentTable<string> = {
  dev: OPERATOR_PACKAGE,
  prod: OPERATOR_PACKAGE,
  vesk: "es.voltmeadow.vesk",
  "dev-Ostrel": "es.voltmeadow.ostrel",
};

/** The store listing of the environment's application; none for an environment the table does not hold. */
export function storeListingUrl(environmentName: string): string | undefined {
  if (!Object.hasOwn(PACKAGE_IDS, environmentName)) return undefined;
  return `${STORE_DETAILS}?id=${encodeURIComponent(PACKAGE_IDS[environmentName])}`;
}
