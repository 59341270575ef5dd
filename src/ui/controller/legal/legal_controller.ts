import { ENV_NAME } from "../../../config/env_name";
import { forEnvironment, privacyPolicyUrl } from "../../../constants/customer_constants";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator } from "../../../framework/navigator";

export type LegalLink = "cookiePolicy" | "legalNotice" | "privacyPolicy" | "suscriptionPolicy" | "rfidPolicy";

/** The legal texts an environment has, in the menu's order. */
export function legalLinks(environmentName: string = ENV_NAME): LegalLink[] {
  if (environmentName === "vesk") return ["privacyPolicy"];
  return ["cookiePolicy", "legalNotice", "privacyPolicy", "suscriptionPolicy", "rfidPolicy"];
}

/** The RFID text's key: the operator's word in its own builds, the clients' elsewhere. */
export function rfidPolicyKey(environmentName: string = ENV_NAME): string {
  return environmentName === "dev" || environmentName === "prod" ? "help.rfidPolicy" : "help.rfidPolicyvesk";
}

/**
 * Where a legal page is read: the operator's (or client's) site, or, in a build whose settings
 * say so, the local back end under the same file name.
 */
export function legalPageAddress(
  address: string,
  pagesHost: string | undefined = __APP_SETTINGS__[ENV_NAME]?.legalPagesHost,
  origin: string = globalThis.location?.origin ?? "",
): string {
  if (pagesHost !== "origin") return address;
  const file = new URL(address).pathname.split("/").pop() ?? "";
  return `${origin}/legal-pages/${encodeURIComponent(file)}`;
}

/** The privacy policy as a document for the document viewer: its web page's address ending in ".pdf". */
export function privacyPolicyDocumentUrl(environmentName: string = ENV_NAME): string {
  return legalPageAddress(forEnvironment(privacyPolicyUrl, environmentName)).replace(/\.html$/, ".pdf");
}

/** The legal menu: each link opens its text's page. */
export class LegalController extends Controller {
  constructor(private readonly nav: Navigator = appNavigator) {
    super();
  }

  async goToCookiePolicy(): Promise<void> {
    await this.nav.push("/help/cookie-policy");
  }

  async goToLegalNotice(): Promise<void> {
    await this.nav.push("/help/legal-notice");
  }

  async goToPrivacyPolicy(): Promise<void> {
    await this.nav.push("/register/privacy_policy");
  }

  async goToSuscriptionPolicy(): Promise<void> {
    await this.nav.push("/legal/suscription");
  }

  async goToRfidPolicy(): Promise<void> {
    await this.nav.push("/legal/rfid");
  }
}
