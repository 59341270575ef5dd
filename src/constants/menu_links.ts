/*
 * Builds the menu's outside links once, at module load, from the client settings, in tables keyed
 * by environment name. The dev, prod and vesk entries share the operator's values, while
 * dev-Ostrel has its own host and shorter lists.
 */
import clients from "./client_settings.json";
import type { EnvironmentTable } from "./customer_constants";

/** The frequently asked questions page of each environment, by language. */
export const faqUrls: EnvironmentTable<Readonly<Record<string, string>>> = {
  dev: operatorFaqs(),
  prod: operatorFaqs(),
  vesk: operatorFaqs(),
  "dev-Ostrel": Object.fromEntries(["fr", "es", "en"].map((language) => [language, `https://${clients.ostrel.webHost}/${language}/faq`])),
};

/**
 * A function declaration, so the table above can call it before this point; the language "eu"
 * gives the path eu/preguntas-frecuentes.
 */
function operatorFaqs(): Record<string, string> {
  return Object.fromEntries(
    ["es", "fr", "en", "eu", "pt"].map((language) => [language, `https://${clients.operator.webHost}/${language}/preguntas-frecuentes`]),
  );
}

export interface SocialLink {
  icon: string;
  url: string;
}

const icon = (network: string) => `assets/images/social_media/${network}.svg`;
/**
 * The network name is both the settings key and the icon's file name, so the two must match.
 */
const operatorSocial: readonly SocialLink[] = (["instagram", "linkedin", "x", "facebook"] as const).map((network) => ({
  icon: icon(network),
  url: clients.operator.social[network],
}));

/** The social-network pages of each environment, in the order the menu shows them. */
export const socialLinks: EnvironmentTable<readonly SocialLink[]> = {
  dev: operatorSocial,
  prod: operatorSocial,
  vesk: operatorSocial,
  "dev-Ostrel": (["linkedin", "facebook"] as const).map((network) => ({ icon: icon(network), url: clients.ostrel.social[network] })),
};
