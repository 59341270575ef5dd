/*
 * Checks that the back end writes its texts in the language named by the request. Table rows pair
 * a language value with the texts expected for it, and the same calls run for each row against one
 * test backend. Dialogs and the banner are switched on through control calls before they are read.
 * The last test reads one subscription in two languages, to show that the language belongs to the
 * reading and not to the stored data.
 */
import { describe, expect, it } from "vitest";
import { callJson, postControl, setUpTestBackend } from "./testing";

const backend = setUpTestBackend();

/**
 * The method follows from the body: none means GET, otherwise POST. A token for user 1 is issued
 * on each call, so the answers are those for a signed-in driver.
 */
const ask = (path: string, language: string | undefined, body?: unknown) =>
  callJson(backend, body === undefined ? "GET" : "POST", path, { body, language, token: backend.ctx.auth.issue(1).token });

describe("texts in the driver's language", () => {
  // "en-GB,en;q=0.9" must give the English texts, while "de-DE" and a missing language both fall
  // back to Spanish.
  it.each([
    ["es", "Horario de atención", "Tarjeta RFID Tarnel", "El código promocional no es válido"],
    ["en", "Customer service hours", "Tarnel RFID card", "The promotional code is not valid"],
    ["fr", "Horaires du service client", "Carte RFID Tarnel", "Le code promotionnel n'est pas valide"],
    ["pt", "Horário de atendimento", "Cartão RFID Tarnel", "O código promocional não é válido"],
    ["eu", "Arreta-ordutegia", "Tarnel RFID txartela", "Sustapen-kodea ez da baliozkoa"],
    ["en-GB,en;q=0.9", "Customer service hours", "Tarnel RFID card", "The promotional code is not valid"],
    ["de-DE", "Horario de atención", "Tarjeta RFID Tarnel", "El código promocional no es válido"],
    [undefined, "Horario de atención", "Tarjeta RFID Tarnel", "El código promocional no es válido"],
  ])("%s: a dialog, a product and a refusal", async (language, dialog, product, refusal) => {
    // In test mode the dialog list starts empty. An empty body restores the demo set, whose titles
    // follow the reader's language; without this call no title would match.
    await postControl(backend, "modals", {});
    // Sent without a token on purpose: a caller without a session gets the whole list, while a
    // driver's list leaves out dialogs already shown.
    const modals = (await callJson(backend, "GET", "/api/mobile/modals", { language })).json as { title: string }[];
    expect(modals.map((modal) => modal.title)).toContain(dialog);
    const products = (await ask("/api/mobile/products", language)).json as { id: number; name: string }[];
    expect(products.find((entry) => entry.id === 1)?.name).toBe(product);
    const redeem = await ask("/api/mobile/promotions", language, { user: 1, promotion_code: "NADA" });
    expect(redeem).toEqual({ status: 404, json: { detail: refusal } });
  });

  it.each([
    ["en", "Free parking", "Type 2", "AC charging (up to 22 kW)", "Spain", "Save on every charge with the **Tarnel Plus subscription** for €4.99 a month."],
    ["fr", "Parking gratuit", "Type 2", "Recharge AC (jusqu'à 22 kW)", "Espagne", "Économisez sur chaque recharge avec l'**abonnement Tarnel Plus** pour 4,99\u00a0€ par mois."],
    ["es", "Parking gratuito", "Tipo 2", "Carga AC (hasta 22 kW)", "España", "Ahorra en cada recarga con la **suscripción Tarnel Plus** por 4,99\u00a0€ al mes."],
  ])("%s: filter features, connector names, subscription rows and the offer", async (language, feature, connector, row, country, offer) => {
    const features = (await ask("/api/mobile/location_features", language)).json as { id: number; name: string }[];
    expect(features.find((entry) => entry.id === 1)?.name).toBe(feature);
    // The code is taken from the first TYPE2 connector in the state, so the test depends on no
    // fixed code.
    const code = backend.ctx.state.locations.flatMap((location) => location.evses.flatMap((evse) => evse.connectors)).find((c) => c.connector_type === "TYPE2")!;
    expect(((await ask(`/api/mobile/connector/${code.connector_code}`, language)).json as { name: string }).name).toBe(connector);
    const plans = (await ask("/api/mobile/suscriptions", language)).json as { tariffs: { country: string; tariffs: { name: string }[] }[] };
    expect(plans.tariffs[0].country).toBe(country);
    expect(plans.tariffs[0].tariffs[0].name).toBe(row);
    await postControl(backend, "banner", { show: true });
    // The space before the euro sign is whichever no-break space the platform's number format writes.
    const banner = (await ask("/api/mobile/users/show_banner", language)).json as { message: string };
    // \s also matches no-break spaces, wide or narrow, so turning each into a plain space on both
    // sides lets "4,99 €" match either way.
    expect(banner.message.replace(/\s/g, " ")).toBe(offer.replace(/\s/g, " "));
  });

  it("writes a subscription's status line in the language of each reading", async () => {
    const token = backend.ctx.auth.issue(1).token;
    // Created in English and read below in Portuguese: a message stored as text at creation would
    // come back in English and fail.
    const created = await callJson(backend, "POST", "/api/mobile/suscriptions", { token, language: "en", body: { promotion: 1, credit_card: 1 } });
    expect(created.status).toBe(201);
    expect((created.json as { message: string }).message).toBe("Your subscription renews automatically on the 1st of every month.");
    const read = await callJson(backend, "GET", "/api/mobile/suscriptions", { token, language: "pt" });
    expect((read.json as { user_subscription: { message: string } }).user_subscription.message).toBe(
      "A sua subscrição é renovada automaticamente no dia 1 de cada mês.",
    );
  });
});
