/*
 * Checks the per-environment tables and the legal page addresses, whose language depends on when
 * they are first read. The table cases use the module as imported once at the top. The address
 * cases need fresh module state, so they go through start, which reloads the translations and the
 * constants together. Addresses are compared by path and by whether hosts match, without spelling
 * the hosts out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as customer_constants from "./customer_constants";
import { ENV_NAME } from "../config/env_name";

const ENVIRONMENTS = ["dev", "prod", "vesk", "dev-Ostrel"];

type Module = typeof customer_constants;
/**
 * A type-only import is erased when compiled, so it does not load the translations ahead of start.
 */
type Messages = typeof import("../framework/translations").messages;

/** A fresh start of the application: new module state, with `language` current (or none). */
async function start(language: string | null): Promise<{ constants: Module; messages: Messages }> {
  // The reset must come before both imports. They then share one new translations module, so
  // setting the locale on messages is seen by the constants.
  vi.resetModules();
  const { messages } = await import("../framework/translations");
  messages.setLocale(language);
  return { constants: await import("./customer_constants"), messages };
}

describe("per-environment tables", () => {
  const tables: Record<string, customer_constants.EnvironmentTable<unknown>> = {
    appTitle: customer_constants.appTitle,
    appLanguages: customer_constants.appLanguages,
    defaultCountry: customer_constants.defaultCountry,
    defaultLanguage: customer_constants.defaultLanguage,
    fallbackLanguage: customer_constants.fallbackLanguage,
    customerServicePhone: customer_constants.customerServicePhone,
    customerServiceMail: customer_constants.customerServiceMail,
  };

  it.each(Object.entries(tables))("%s holds every environment", (_, table) => {
    // The truthy check also refuses an empty text, not just an absent entry.
    for (const name of ENVIRONMENTS) expect(customer_constants.forEnvironment(table, name)).toBeTruthy();
  });

  it("sets the operator's builds apart from the Ostrel client's", () => {
    const { appLanguages, defaultCountry, defaultLanguage, fallbackLanguage, appTitle } = customer_constants;
    expect(appLanguages.prod).toEqual(["es", "en", "eu", "fr", "pt"]);
    expect(appLanguages["dev-Ostrel"]).toEqual(["fr", "es", "en"]);
    expect([defaultCountry.prod, defaultLanguage.prod, fallbackLanguage.prod]).toEqual(["ES", "es", "en"]);
    expect([defaultCountry["dev-Ostrel"], defaultLanguage["dev-Ostrel"], fallbackLanguage["dev-Ostrel"]]).toEqual([
      "FR",
      "fr",
      "fr",
    ]);
    expect([appTitle.dev, appTitle.prod]).toEqual(["Tarnel", "Tarnel"]);
  });

  // Leaving out the name selects ENV_NAME. "Ostrel" fails because the key is "dev-Ostrel", and the
  // error must quote the name asked for.
  it("looks up the compiled-in environment and fails on a name the table lacks", () => {
    expect(customer_constants.forEnvironment(customer_constants.defaultCountry)).toBe(
      customer_constants.defaultCountry[ENV_NAME],
    );
    expect(() => customer_constants.forEnvironment(customer_constants.appTitle, "Ostrel")).toThrow('"Ostrel"');
    // Every plain object inherits toString, so a bare index lookup would return a function here
    // instead of failing.
    expect(() => customer_constants.forEnvironment(customer_constants.appTitle, "toString")).toThrow();
  });
});

describe("legal page addresses", () => {
  // Without a reset, a language fixed by one test would carry over into the next.
  beforeEach(() => {
    vi.resetModules();
  });

  // The legal page is read for the first time after the switch to "es" and is still French, so the
  // fixed language is shared by the pages and not held per table.
  it("keep the language of their first read until the next start", async () => {
    const { constants, messages } = await start("fr");
    expect(constants.cookiePolicieUrl.prod).toMatch(/^https:\/\/[^/]+\/politica-de-cookies-app-fr\.html$/);
    messages.setLocale("es");
    expect(constants.cookiePolicieUrl.prod).toMatch(/-fr\.html$/);
    expect(constants.legalPolicyUrl.prod).toMatch(/\/aviso-legal-app-fr\.html$/);
    expect(constants.locale()).toBe("fr");

    // A new start drops the fixed language, so the same address now ends in "es".
    const restarted = await start("es");
    expect(restarted.constants.cookiePolicieUrl.prod).toMatch(/\/politica-de-cookies-app-es\.html$/);
  });

  // The constants are loaded under "es", but nothing is read until "pt" is set, so "pt" is what
  // sticks. The later change to "en" has no effect, even on a different page.
  it("take the language of the first read, not of the start", async () => {
    const { constants, messages } = await start("es");
    messages.setLocale("pt");
    expect(constants.forEnvironment(constants.rfidPolicyUrl, "prod")).toMatch(/\/politica-rfid-app-pt\.html$/);
    messages.setLocale("en");
    expect(constants.privacyPolicyUrl.prod).toMatch(/-pt\.html$/);
  });

  // A set of hosts with size 1 proves that the five prod pages share one host without naming it.
  it("give every page of the operator's builds on one host", async () => {
    const { constants } = await start("en");
    const maps = [
      constants.cookiePolicieUrl,
      constants.legalPolicyUrl,
      constants.rfidPolicyUrl,
      constants.legalSuscriptionPolicyUrl,
      constants.privacyPolicyUrl,
    ];
    const pages = maps.map((map) => new URL(map.prod));
    expect(new Set(pages.map((url) => url.host)).size).toBe(1);
    expect(pages.map((url) => url.pathname)).toEqual([
      "/politica-de-cookies-app-en.html",
      "/aviso-legal-app-en.html",
      "/politica-rfid-app-en.html",
      "/aviso-legal-suscripcion-app-en.html",
      "/politica-de-privacidad-app-en.html",
    ]);
    // Dev and prod must give identical addresses, and both key lists are sorted so that their
    // order does not matter.
    for (const map of maps) {
      expect(map.dev).toBe(map.prod);
      expect(Object.keys(map).sort()).toEqual([...ENVIRONMENTS].sort());
    }
  });

  // The doubled hyphen before "es" is part of the expected cookie page name. The legal page stays
  // on the prod host, while the privacy page has another host and no language in its path.
  it("give the vesk build its own cookie page name and a privacy page without language", async () => {
    const { constants } = await start("es");
    expect(new URL(constants.cookiePolicieUrl.vesk).pathname).toBe("/politica-de-cookies-app--es.html");
    expect(new URL(constants.legalPolicyUrl.vesk).host).toBe(new URL(constants.legalPolicyUrl.prod).host);
    const privacy = new URL(constants.privacyPolicyUrl.vesk);
    expect(privacy.pathname).toBe("/politica-de-privacidad.html");
    expect(privacy.host).not.toBe(new URL(constants.privacyPolicyUrl.prod).host);
  });

  it("give the Ostrel build its client's host and short name", async () => {
    const { constants } = await start("fr");
    const cookie = new URL(constants.cookiePolicieUrl["dev-Ostrel"]);
    expect(cookie.host).not.toBe(new URL(constants.cookiePolicieUrl.prod).host);
    // The pattern demands a lower-case segment between "app" and the language, so the prod form
    // ending in "app-fr.html" would not match.
    expect(cookie.pathname).toMatch(/^\/politica-de-cookies-app-[a-z]+-fr\.html$/);
    expect(new URL(constants.privacyPolicyUrl["dev-Ostrel"]).pathname).toMatch(
      /^\/politica-de-privacidad-app-[a-z]+-fr\.html$/,
    );
  });

  // With a null locale the result must equal the compiled environment's default language, so the
  // test holds whichever environment it is built for.
  it("use the environment's own language when none is chosen yet", async () => {
    const { constants } = await start(null);
    expect(constants.locale()).toBe(constants.forEnvironment(constants.defaultLanguage));
  });
});
