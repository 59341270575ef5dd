/*
 * Shows one legal text inside a web view, with one exported page per text. Each page only pairs an
 * environment table of addresses with a translated title; the shared component picks the address
 * for the current environment and passes it on with its origin. The title serves both the app bar
 * and the web view.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { cookiePolicieUrl, forEnvironment, legalPolicyUrl, legalSuscriptionPolicyUrl, privacyPolicyUrl, rfidPolicyUrl, type EnvironmentTable } from "../../../constants/customer_constants";
import { useTr } from "../../../framework/translations";
import { customerName } from "../../../util/customer_name";
import { WebView } from "../../../platform/web_view";
import { legalPageAddress, rfidPolicyKey } from "../../controller/legal/legal_controller";
import { PageAppBar } from "../widgets/page_app_bar";
import "./legal.css";

/** One legal text: the environment's web page for it, full width under the app bar. */
function LegalWebPage({ addresses, title }: { addresses: EnvironmentTable<string>; title: string }): ReactNode {
  // The table is narrowed to the entry for ENV_NAME before legalPageAddress turns it into the
  // address to load. That result must be an absolute URL, because new URL(address) below throws on
  // an empty or relative one.
  const address = legalPageAddress(forEnvironment(addresses, ENV_NAME));
  return (
    <main className="legal-web-page">
      <PageAppBar title={title} />
      <WebView src={address} origin={new URL(address).origin} title={title} className="legal-web-page__frame" />
    </main>
  );
}

export function CookiePolicyPage(): ReactNode {
  return <LegalWebPage addresses={cookiePolicieUrl} title={useTr()("help.cookiePolicy")} />;
}

export function LegalNoticePage(): ReactNode {
  return <LegalWebPage addresses={legalPolicyUrl} title={useTr()("help.legalNotice", { companyName: customerName() })} />;
}

export function PrivacyPolicyPage(): ReactNode {
  // The legal list labels this text with another key, help.privacyPolicy, so the two wordings can
  // differ.
  return <LegalWebPage addresses={privacyPolicyUrl} title={useTr()("register.password.privacyPolicy")} />;
}

export function SuscriptionLegalPage(): ReactNode {
  return <LegalWebPage addresses={legalSuscriptionPolicyUrl} title={useTr()("suscription.legal_long")} />;
}

export function RfidLegalPage(): ReactNode {
  return <LegalWebPage addresses={rfidPolicyUrl} title={useTr()(rfidPolicyKey())} />;
}
