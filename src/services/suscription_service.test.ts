/*
 * Drives the subscription and tariffs services against the test bed's back end, checking the
 * models built from the answers and the exact requests sent. A call runs from service through
 * repository to the back end; `lastSent` then gives back the latest request, while an entry added
 * to `backend.ctx.faults` replaces the answer for a path. Order matters inside a test, because a
 * purchase or a renewal switch changes back-end state that the later reads rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { analyticsCalls, bannerSetting } from "../../backend/src/modules/suscriptions";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { failureOf, setUpServiceTestBed } from "../testing/backend_test_bed";
import { SuscriptionService } from "./suscription_service";
import { TariffsService } from "./tariffs_service";

const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: SuscriptionService;

// The purchase test leaves a plan bought, yet the refusal cases count on starting without one, so
// no test may rely on what another has done.
beforeEach(() => {
  service = new SuscriptionService();
});

describe("the subscription", () => {
  it("offers plans and country prices to a driver without one, with the banner shown", async () => {
    const state = await service.getSuscriptions();
    expect(state.hasSubscription).toBe(false);
    expect(state.userSuscription).toBeNull();
    expect(state.suscriptions[0]).toMatchObject({ id: 1, cost: 4.99 });
    expect(state.tariffs.map((table) => table.country)).toEqual(["España", "Portugal", "Francia"]);
    expect(state.tariffs[0].tariffs.every((row) => row.prime < row.normal)).toBe(true);
    // Set straight in the back end's state, since the service can only read the banner decision.
    bannerSetting(backend.ctx).shown = true;
    expect(await service.getSuscritpionBannerShow()).toMatchObject({ show: true, isPromo: false });
  });

  it("buys the first plan, then switches its renewal off and on", async () => {
    const plan = (await service.getSuscriptions()).suscriptions[0];
    await service.purchaseSuscription(plan.id, 1);
    // The body is compared as text, so key order and extra keys count: the plan id travels as
    // `promotion`, the payment method as `credit_card`.
    expect(lastSent()).toMatchObject({
      method: "post",
      url: "/api/mobile/suscriptions",
      body: '{"promotion":1,"credit_card":1}',
    });
    // The purchase resolves to nothing, so the new state has to be read again.
    const bought = await service.getSuscriptions();
    expect(bought.hasSubscription).toBe(true);
    expect(bought.userSuscription).toMatchObject({ automaticRenewal: true, price: 4.99, isPromo: false });
    expect((await service.getSuscritpionBannerShow()).show).toBe(false);

    // The non-null mark is sound here: a null subscription would have failed the match on
    // `bought.userSuscription` above.
    const id = bought.userSuscription!.id;
    await service.changeAutomaticRenewal(id, false);
    expect(lastSent()).toMatchObject({
      method: "patch",
      url: `/api/mobile/suscriptions/${id}`,
      body: '{"automatic_renewal":false}',
    });
    expect((await service.getSuscriptions()).userSuscription?.automaticRenewal).toBe(false);
    await service.changeAutomaticRenewal(id, true);
    expect((await service.getSuscriptions()).userSuscription?.automaticRenewal).toBe(true);
  });

  // Each case holds a function, not a promise: the table is built before `beforeEach` has assigned
  // `service`, so the call must wait until the test runs.
  it.each<[string, () => Promise<void>, string]>([
    ["a payment method of nobody", () => service.purchaseSuscription(1, 999), "Método de pago desconocido"],
    [
      "a second subscription",
      async () => {
        // This first purchase has to succeed. If it were refused, the case would end with another
        // text than the expected one.
        await service.purchaseSuscription(1, 1);
        await service.purchaseSuscription(1, 1);
      },
      "Ya tienes una suscripción",
    ],
    ["a renewal change without a subscription", () => service.changeAutomaticRenewal(5, false), "Not found."],
  ])("refuses %s with the server's text", async (_case, act, text) => {
    const failure = await failureOf(act());
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe(text);
  });

  it("fails the state without its price tables", async () => {
    // Status 200 gets past the refusal handling, so the missing price tables are noticed only
    // while the model is built; hence a parse failure and not a `DefaultException`.
    backend.ctx.faults.add({
      path: "/api/mobile/suscriptions",
      status: 200,
      body: { has_subscription: false, subscriptions: [] },
    });
    const failure = await failureOf(service.getSuscriptions());
    expect(failure).toBeInstanceOf(ParseModelException);
    expect(String(failure)).toBe("Failed to parse Suscription");
  });

  it("reads an empty banner answer as no banner and fails one that is not an object", async () => {
    backend.ctx.faults.add({ path: "/api/mobile/users/show_banner", status: 200, body: {} });
    expect(await service.getSuscritpionBannerShow()).toMatchObject({ show: false, isPromo: false, message: null, title: null });
    // JavaScript counts an array as an object too, so this answer checks that the model turns
    // arrays away.
    backend.ctx.faults.add({ path: "/api/mobile/users/show_banner", status: 200, body: [true] });
    const failure = await failureOf(service.getSuscritpionBannerShow());
    expect(failure).toBeInstanceOf(ParseModelException);
    expect(String(failure)).toBe("Failed to parse ShowSuscription");
  });

  it("sends the statistics ping with the fixed text alone, and reports its refusal", async () => {
    await service.sendAnalytic();
    expect(lastSent()).toMatchObject({
      method: "post",
      url: "/api/mobile/analytics/api_call",
      body: '{"api":"api/mobile/suscriptions/show"}',
    });
    // `sendAnalytic` passes no user id; the back end takes user 1 from the signed-in session.
    expect(analyticsCalls(backend.ctx)).toEqual([{ userId: 1, api: "api/mobile/suscriptions/show" }]);
    backend.ctx.faults.add({ path: "/api/mobile/analytics/api_call", status: 503, body: { detail: "Busy" } });
    expect(String(await failureOf(service.sendAnalytic()))).toBe("Busy");
  });
});

describe("the tariffs page", () => {
  it("lists the rows in order with their notes", async () => {
    const tariffs = await new TariffsService().getTariffs();
    expect(lastSent()).toMatchObject({ method: "get", url: "/api/mobile/tariffs" });
    // Null marks an open end: up to 22, from 22 to 50, and from 50 upwards.
    expect(tariffs.tariffList.map((row) => [row.minPower, row.maxPower])).toEqual([
      [null, 22],
      [22, 50],
      [50, null],
    ]);
    expect(tariffs.parkingText).toContain("0,10 €/min");
    expect(tariffs.interoperabilityText).toBeTruthy();
  });

  it("fails as a whole for a price written with a decimal comma", async () => {
    // The first row is valid, the second has a text for a price. The good row is not returned
    // alone.
    backend.ctx.faults.add({
      path: "/api/mobile/tariffs",
      status: 200,
      body: { tariff_list: [{ price: 0.39 }, { price: "0,49" }] },
    });
    expect(String(await failureOf(new TariffsService().getTariffs()))).toBe("Failed to parse Tariffs");
  });
});
