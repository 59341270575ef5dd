/*
 * Covers the payment methods and the card page addresses of the credit card service. The first
 * group sends real requests to the test bed's back end and checks both the request sent and the
 * list read afterwards, since the changing calls return nothing. The second group needs no answers
 * from a server: it stores a token in memory preferences, picks an environment and compares the
 * built address. Faults added to the back end replace its answer where a test needs a refusal or a
 * malformed body.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../config/app_environment";
import { cardGatewayPort } from "../config/card_gateway_port";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { CredentialCipher } from "../data/repository/credential_cipher";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { MemoryPreferences } from "../platform/preferences";
import { MemoryKeyStore } from "../platform/secure_key_store";
import { failureOf, setUpServiceTestBed } from "../testing/backend_test_bed";
import { CreditCardsService } from "./credit_cards_service";
import { SharedPrefsService } from "./shared_prefs_service";

/**
 * The bed is kept whole beside its parts because one test assigns bed.token, and assigning to a
 * destructured copy would not reach the bed.
 */
const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: CreditCardsService;

beforeEach(() => {
  service = new CreditCardsService();
});

/**
 * A function, so each call reads the back end's state at that moment, without sending a request
 * that would change lastSent.
 */
const demoMethods = () => backend.ctx.state.users.find((user) => user.id === 1)!.payment_methods;
const walletResult = {
  apiVersion: 2,
  paymentMethodData: { type: "CARD", info: { cardNetwork: "VISA", cardDetails: "1111" }, tokenizationData: { token: "t" } },
};

describe("the payment methods", () => {
  it("lists the demo driver's card and finds it as the default", async () => {
    const methods = await service.getPaymentMethods();
    expect(lastSent()).toMatchObject({ method: "get", url: "/api/mobile/credit_cards" });
    expect(methods).toHaveLength(1);
    expect(methods[0]).toMatchObject({
      id: 1,
      month: 8,
      year: 2029,
      isDefaultCard: true,
      lastDigits: "4242",
      type: "Default",
      codeError: null,
    });
    expect((await service.getDefaultPaymentMethod())?.id).toBe(1);
  });

  // Each row holds a name, the answer's body and the expected id. In the first row 7 is passed
  // over, the text "TRUE" makes 8 a default, and the search stops there before 9.
  it.each<[string, Record<string, unknown>[], number | null]>([
    [
      "two defaults: the first in the server's order",
      [
        { id: 7, is_default_card: false },
        { id: 8, is_default_card: "TRUE" },
        { id: 9, is_default_card: true },
      ],
      8,
    ],
    ["no flag counts as not default", [{ id: 7 }], null],
    ["an empty list", [], null],
  ])("finds the default method with %s", async (_case, body, expected) => {
    backend.ctx.faults.add({ path: "/api/mobile/credit_cards", status: 200, body });
    // A missing method becomes null here, so rows with and without a default compare alike.
    expect((await service.getDefaultPaymentMethod())?.id ?? null).toBe(expected);
  });

  it("fails to find a default when the list does not parse", async () => {
    backend.ctx.faults.add({ path: "/api/mobile/credit_cards", status: 200, body: { id: 1 } });
    const failure = await failureOf(service.getDefaultPaymentMethod());
    expect(failure).toBeInstanceOf(ParseModelException);
    // This exception turns into its bare text, with no class name in front.
    expect(String(failure)).toBe("Failed to parse PaymentMethod");
  });

  it("adds a wallet method from the wallet's result, which becomes a method of the list", async () => {
    await service.addPaymentMethodXPay(walletResult);
    expect(lastSent()).toMatchObject({ method: "post", url: "/api/mobile/credit_cards/external_service" });
    // The wallet result must arrive with the same content it was passed in with, nested under
    // google_pay.
    expect(JSON.parse(lastSent().body as string)).toEqual({ external_service: { save_card: true, google_pay: walletResult } });
    // The new method stands last in the list. Its digits 1111 come from cardDetails in the wallet
    // result.
    const added = (await service.getPaymentMethods()).at(-1)!;
    expect(added).toMatchObject({ lastDigits: "1111", type: "GooglePay", isDefaultCard: false });
  });

  it("sends no wallet key without a result, and passes the server's refusal on", async () => {
    const failure = await failureOf(service.addPaymentMethodXPay());
    // Comparing the raw text shows that google_pay is left out altogether, not sent as null.
    expect(lastSent().body).toBe('{"external_service":{"save_card":true}}');
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe("The wallet payment result is missing");
    expect(demoMethods()).toHaveLength(1);
  });

  it("makes another method the default one, and deletes the old default", async () => {
    await service.addPaymentMethodXPay(walletResult);
    // Adding returns no id, so the test has to find it in the list.
    const wallet = (await service.getPaymentMethods()).at(-1)!;
    await service.setPaymentMethodDefault(wallet.id);
    expect(lastSent()).toMatchObject({
      method: "patch",
      url: `/api/mobile/credit_cards/${wallet.id}`,
      body: '{"is_default_card":true}',
    });
    expect((await service.getDefaultPaymentMethod())?.id).toBe(wallet.id);
    // Card 1 was the default until now. Exactly one flagged method means that the server cleared
    // the old flag.
    expect((await service.getPaymentMethods()).filter((method) => method.isDefaultCard)).toHaveLength(1);

    await service.deletePaymentMethod(1);
    expect(lastSent()).toMatchObject({ method: "delete", url: "/api/mobile/credit_cards/1", body: undefined });
    expect((await service.getPaymentMethods()).map((method) => method.id)).toEqual([wallet.id]);
  });

  // The third column is a function because the table is built while tests are collected, before
  // beforeEach hooks run; the fault must be added inside the running test.
  it.each<[string, number, () => void, string]>([
    ["an unknown method", 999, () => undefined, "Not found."],
    [
      "a method the server refuses with a detail text",
      1,
      () =>
        backend.ctx.faults.add({
          method: "DELETE",
          path: "/api/mobile/credit_cards/1",
          status: 400,
          body: { detail: "La tarjeta tiene un pago pendiente" },
        }),
      "La tarjeta tiene un pago pendiente",
    ],
  ])("deleting %s fails with the server's text", async (_case, id, arrange, text) => {
    arrange();
    const failure = await failureOf(service.deletePaymentMethod(id));
    expect(failure).toBeInstanceOf(DefaultException);
    expect((failure as DefaultException).payload).toBe(text);
    // A failed deletion must leave the card in place.
    expect(demoMethods()).toHaveLength(1);
  });

  it("refuses every call of a driver without a session", async () => {
    bed.token = null;
    const failure = await failureOf(service.getPaymentMethods());
    expect(failure).toBeInstanceOf(DefaultException);
  });
});

describe("the card page addresses", () => {
  beforeEach(() => {
    // The environment is shared static state and one test below switches it to dev, so each test
    // starts again from prod.
    AppEnvironment.prod();
  });

  // Null leaves the "token" key unwritten, which stands for a driver without a session.
  const prefsWith = async (stored: string | null): Promise<SharedPrefsService> => {
    const repository = new SharedPreferencesRepository({
      store: new MemoryPreferences(),
      cipher: new CredentialCipher(new MemoryKeyStore()),
    });
    if (stored !== null) await repository.savePref("token", stored);
    return new SharedPrefsService(repository);
  };

  it("builds the language page, the white-label page and the end addresses on the REST base", async () => {
    const base = AppEnvironment.current.apiUrl;
    const cards = new CreditCardsService(undefined, await prefsWith("T"));
    expect(await cards.getPaymentMethodURL("fr")).toBe(`${base}redsys_fr.html?token=T`);
    expect(await cards.getPaymentMethodURL("es_ES")).toBe(`${base}redsys_es_ES.html?token=T`);
    expect(await cards.getWhiteBrandPaymentMethodURL()).toBe(`${base}tpv/tpv?token=T`);
    expect(cards.getAddPaymentMethodURLResponse("tpv/ok/ok")).toBe(`${base}tpv/ok/ok`);
    expect(cards.getAddPaymentMethodURLResponse("tpv/ko/ko")).toBe(`${base}tpv/ko/ko`);
  });

  it("puts the local back end's gateway on its derived port, another origin than the app's", async () => {
    // The dev addresses are worked out from window.location, so the stub has to be in place while
    // dev() runs. They stay set after the stub is removed, which is why the checks can follow
    // later.
    vi.stubGlobal("window", { location: { protocol: "http:", host: "127.0.0.1:4408" } });
    try {
      AppEnvironment.dev();
    } finally {
      vi.unstubAllGlobals();
    }
    const cards = new CreditCardsService(undefined, await prefsWith("T"));
    const gateway = `http://127.0.0.1:${cardGatewayPort(4408)}/`;
    expect(AppEnvironment.current.apiUrl).toBe("http://127.0.0.1:4408/");
    expect(await cards.getPaymentMethodURL("es")).toBe(`${gateway}redsys_es.html?token=T`);
    expect(await cards.getWhiteBrandPaymentMethodURL()).toBe(`${gateway}tpv/tpv?token=T`);
    expect(cards.getAddPaymentMethodURLResponse("tpv/ok/ok")).toBe(`${gateway}tpv/ok/ok`);
    // A different port already makes a different origin, even on the same host.
    expect(new URL(gateway).origin).not.toBe(new URL(AppEnvironment.current.apiUrl).origin);
  });

  it("encodes the token as a query value, and gives null without one", async () => {
    const base = AppEnvironment.current.apiUrl;
    // Unencoded, the plus would be read as a space and the ampersand would end the parameter,
    // cutting the token short.
    expect(await new CreditCardsService(undefined, await prefsWith("a+b&c=d")).getWhiteBrandPaymentMethodURL()).toBe(
      `${base}tpv/tpv?token=a%2Bb%26c%3Dd`,
    );
    // The address is still built without a session: the parameter carries the word null.
    expect(await new CreditCardsService(undefined, await prefsWith(null)).getPaymentMethodURL("es")).toBe(
      `${base}redsys_es.html?token=null`,
    );
  });
});
