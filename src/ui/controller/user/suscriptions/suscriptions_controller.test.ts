/*
 * Checks the subscription and tariff controllers in two ways. The pure price and action functions
 * are fed hand-built records, while the controllers run against the test bed's back end with
 * driver 1 signed in. A request interceptor collects what the client sends, a captured overlays
 * module collects toasts, and sheets and dialogs are read from the navigator's stack as element
 * props, so their callbacks can be called without mounting a view. The call list, toasts and
 * registered controllers are shared state, emptied around each test.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { subscriptions } from "../../../../../backend/src/modules/suscriptions";
import { postControl } from "../../../../../backend/src/testing";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import type { PaymentMethod } from "@/model/payment_method";
import { Suscription } from "@/model/suscription/suscription";
import { Suscriptions } from "@/model/suscription/suscriptions";
import { UserSuscription } from "@/model/suscription/user_suscription";
import { Tariff } from "@/model/tariffs/tariff";
import { injectFault, setUpSessionTestBed } from "@/testing/session_test_bed";
import { thousandsFormatWithOutComma } from "@/util/number_util";
import { countryFlagAsset } from "../../../view/user/suscriptions/suscriptions";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { powerText, priceText, TariffController } from "../../tariff/tariff_controler";
import { offerBoxPrice, offerPrice, suscriptionAction, SuscriptionController, SUSCRIPTIONS_ROUTE } from "./suscriptions_controller";
import { shownToasts, toastTexts } from "@/testing/toast_capture";

// The real overlays module is wrapped, not replaced, so that toasts can be read back through
// toastTexts. Vitest hoists this call above the imports, which is why the helper is imported
// inside the factory.
vi.mock("@/framework/overlays", async (importOriginal) =>
  (await import("@/testing/toast_capture")).capturingOverlays(await importOriginal<object>()),
);

const bed = setUpSessionTestBed({ signedInAs: 1 });
const Page = () => null;
let bodies: { call: string; body: unknown }[] = [];

beforeAll(() => {
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", SUSCRIPTIONS_ROUTE, "/legal/suscription", "/tariff", "/user/payment_methods/add_payment_method", "/user/payment_method/selector"].map(
      (name) => ({ name, page: Page }),
    ),
  );
  // A body can reach the interceptor as JSON text or as a plain value. Text is parsed, so the
  // assertions compare objects in both cases.
  bed.client.instance.interceptors.request.use((config) => {
    bodies.push({ call: `${(config.method ?? "").toUpperCase()} ${config.url ?? ""}`, body: typeof config.data === "string" ? JSON.parse(config.data) : config.data });
    return config;
  });
});

beforeEach(() => {
  // The interceptor reads the variable at each request, so a new array here is enough to make it
  // record into the current test's list.
  bodies = [];
  registry.register(BottomMenuController, new BottomMenuController(), null);
});

afterEach(() => {
  shownToasts.length = 0;
  // The delete repeats until the registry no longer reports the class, so a test may have
  // registered it once, several times or not at all.
  for (const cls of [SuscriptionController, TariffController, BottomMenuController]) while (registry.isRegistered(cls)) registry.delete(cls);
});

const overlays = (kind: "sheet" | "dialog") => appNavigator.entries.filter((entry) => entry.kind === kind);
/**
 * Calls each entry's render function and keeps the props of the element it returns. Entries
 * without a render function, or returning something else, drop out, so an index into the result
 * counts elements in stack order.
 */
const propsOf = (kind: "sheet" | "dialog"): Record<string, unknown>[] =>
  overlays(kind)
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => node.props);
/**
 * Keeps the writes these tests care about: POSTs to the subscription path and every PATCH. Page
 * loads are GETs and never count as a change.
 */
const changes = () => bodies.filter((sent) => sent.call.startsWith("POST /api/mobile/suscriptions") || sent.call.startsWith("PATCH"));

/**
 * Builds a record with one plan of id 1. The own offer and the subscription flag are separate
 * arguments, because a driver can have a personal offer without being subscribed.
 */
function record(cost: number, own: Partial<ConstructorParameters<typeof UserSuscription>[0]> | null = null, has = false): Suscription {
  return new Suscription(has, [new Suscriptions(1, cost)], [], own ? new UserSuscription(own) : null);
}

describe("subscription prices and states", () => {
  it.each<[string, Suscription, string, string, string]>([
    // case, record, offer box, bottom panel, sheets
    ["a whole plan cost", record(10), "10", "10", "10,00"],
    ["a cost with cents", record(9.9), "9,90", "9,90", "9,90"],
    ["a personal offer with a price", record(10, { price: 12, promoName: "Bienvenida" }), "12,00", "12", "12,00"],
    ["a personal offer without a price", record(10, { promoName: "Bienvenida" }), "10", "10", "10,00"],
  ])("%s", (_case, suscription, box, panel, sheet) => {
    // The two formats differ on whole amounts of an own offer: a price of 12 gives "12,00" in the
    // box but "12" in the panel. A plan cost of 10 gives "10" in both.
    expect(offerBoxPrice(suscription)).toBe(box);
    expect(thousandsFormatWithOutComma(offerPrice(suscription))).toBe(panel);
    const controller = new SuscriptionController();
    // The record is set by hand because sheetPrice depends on this field alone; no request is
    // needed.
    controller.suscription = suscription;
    expect(controller.sheetPrice).toBe(sheet);
  });

  it.each<[string, Suscription | null, string]>([
    ["nothing loaded", null, "none"],
    ["no subscription", record(10), "subscribe"],
    ["no plan offered", new Suscription(false, [], []), "none"],
    ["renewing", record(10, { automaticRenewal: true }, true), "cancel"],
    ["cancelled", record(10, { automaticRenewal: false }, true), "reactivate"],
    ["a subscription the server did not describe", record(10, null, true), "none"],
  ])("the panel's action with %s is %s", (_case, suscription, action) => {
    // The last case has the subscription flag set but no details, so there is no id or renewal
    // state to act on and the answer is "none".
    expect(suscriptionAction(suscription)).toBe(action);
  });

  it.each<[string | null, string | null]>([
    ["España", "assets/images/countries/España.svg"],
    ["Portugal", "assets/images/countries/Portugal.svg"],
    ["Atlántida", null],
    ["../../secret", null],
    ["Reino Unido", null],
    [null, null],
  ])("the flag of %s is %s", (country, asset) => {
    // The country name ends up in a file path, so a name without a known flag, a relative path and
    // null must all give null instead of a path.
    expect(countryFlagAsset(country)).toBe(asset);
  });
});

describe("SuscriptionController against the back end", () => {
  // Opens the page and registers the controller under the key of the new stack entry. The push is
  // not awaited, since the entry has to be read while it is on top.
  async function openPage(): Promise<SuscriptionController> {
    void appNavigator.push(SUSCRIPTIONS_ROUTE);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(SuscriptionController, new SuscriptionController()));
    // Two waits are needed because onInit starts two independent loads and isLoading follows the
    // subscription alone. The second wait expects exactly one card, so a test with another number
    // of cards must open the page itself.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await vi.waitFor(() => expect(controller.paymentMethods).toHaveLength(1));
    return controller;
  }

  it("subscribes with the default card through the pay sheet, cancels after the question and reactivates without one", async () => {
    const controller = await openPage();
    expect(suscriptionAction(controller.suscription)).toBe("subscribe");

    controller.openPayDialog();
    const sheet = propsOf("sheet")[0] as { selected: PaymentMethod; price: string; onPay: () => void };
    expect(sheet.selected.lastDigits).toBe("4242");
    expect(sheet.price).toBe("4,99");
    // The first press sets isBusy and closes the sheets before its first await. The second press
    // therefore returns at once, and the checks right below can run without waiting.
    sheet.onPay();
    sheet.onPay();
    expect(overlays("sheet")).toEqual([]);
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(suscriptionAction(controller.suscription)).toBe("cancel"));
    // Two presses gave one POST. The promotion is the id of the first plan and the credit card is
    // the id of the chosen method.
    expect(changes()).toEqual([{ call: "POST /api/mobile/suscriptions", body: { promotion: 1, credit_card: 1 } }]);

    controller.cancelSuscription();
    const question = propsOf("dialog")[0] as { title: string; onAction: () => void };
    expect(question.title).toBe("suscription.confirm");
    // Confirming closes the question synchronously, then sends the inverse of the loaded renewal
    // flag: true becomes false.
    question.onAction();
    expect(overlays("dialog")).toEqual([]);
    await vi.waitFor(() => expect(suscriptionAction(controller.suscription)).toBe("reactivate"));
    const id = subscriptions(bed.backend.ctx).get(1)!.id;
    expect(changes().at(-1)).toEqual({ call: `PATCH /api/mobile/suscriptions/${id}`, body: { automatic_renewal: false } });

    // Renewal is now off, so the same method turns it on, without a dialog. Of the two
    // simultaneous calls the second finds isBusy set, which leaves three changes in total: one
    // POST and two PATCHes.
    await Promise.all([controller.confirmCancelSuscription(), controller.confirmCancelSuscription()]);
    expect(changes().at(-1)).toEqual({ call: `PATCH /api/mobile/suscriptions/${id}`, body: { automatic_renewal: true } });
    expect(changes()).toHaveLength(3);
    expect(suscriptionAction(controller.suscription)).toBe("cancel");
  });

  it("a refused purchase closes the sheets, shows the server's text and keeps the offer", async () => {
    // The stored card is marked before the page opens, so the back end refuses the purchase and
    // its own text must reach the toast.
    bed.backend.ctx.state.users.find((user) => user.id === 1)!.payment_methods[0].code_error = "card_expired";
    const controller = await openPage();
    controller.openPayDialog();
    // Awaiting this covers the reload that follows a failed purchase as well, so the offer and
    // isLoading can be checked directly afterwards.
    await controller._purchaseSuscription(controller.paymentMethods[0]);
    expect(overlays("sheet")).toEqual([]);
    expect(toastTexts()).toEqual(["El método de pago no se puede usar"]);
    expect(suscriptionAction(controller.suscription)).toBe("subscribe");
    expect(controller.isLoading).toBe(false);
  });

  it("without a card the pay sheet's add row closes the sheet, opens the add page and reloads the cards on return", async () => {
    const driver = bed.backend.ctx.state.users.find((user) => user.id === 1)!;
    const cards = driver.payment_methods;
    // The cards are taken away before the page opens. openPage would wait in vain for one card, so
    // the page is opened by hand and the wait is for the cards request instead.
    driver.payment_methods = [];
    void appNavigator.push(SUSCRIPTIONS_ROUTE);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(SuscriptionController, new SuscriptionController()));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    await vi.waitFor(() => expect(bodies.some((sent) => sent.call === "GET /api/mobile/credit_cards")).toBe(true));

    controller.openPayDialog();
    expect((propsOf("sheet")[0] as { selected: PaymentMethod | null }).selected).toBeNull();
    const adding = controller.goToAddPaymentMethod();
    // Either of the two payment routes is accepted, as the choice between them belongs to the
    // shared helper and not to this controller.
    await vi.waitFor(() => expect(appNavigator.currentRoute).toMatch(/^\/user\/payment_method(s\/add_payment_method|\/selector)$/));
    expect(overlays("sheet")).toEqual([]);
    expect(appNavigator.entries.map((entry) => entry.name)).toContain(SUSCRIPTIONS_ROUTE);

    // The cards must be back in the store before the page closes, because the return is what
    // starts the reload. That reload is not part of the awaited promise, hence the wait on the
    // list below.
    driver.payment_methods = cards;
    appNavigator.back();
    await adding;
    expect(appNavigator.currentRoute).toBe(SUSCRIPTIONS_ROUTE);
    await vi.waitFor(() => expect(controller.paymentMethods.map((method) => method.lastDigits)).toEqual(["4242"]));
    expect(changes()).toEqual([]);
  });

  it("the picker reopens the pay sheet with the picked card", async () => {
    const controller = await openPage();
    controller.openPayDialog();
    controller.openListPayDialog(controller.paymentMethods[0]);
    // The picker opens on top of the pay sheet, so it is the second element. After a pick one
    // sheet must remain, showing the picked card, instead of a growing pile.
    const picker = propsOf("sheet")[1] as { onMethod: (method: PaymentMethod) => void };
    picker.onMethod(controller.paymentMethods[0]);
    expect(overlays("sheet")).toHaveLength(1);
    expect((propsOf("sheet")[0] as { selected: PaymentMethod }).selected.id).toBe(1);
  });

  it("cancel and reactivate without a subscription record say so and send nothing", async () => {
    const controller = await openPage();
    // Subscribed, but without details. Both entry points must then show the same toast, open no
    // question and send nothing, which gives the message twice.
    controller.suscription = record(4.99, null, true);
    controller.cancelSuscription();
    await controller.confirmCancelSuscription();
    expect(overlays("dialog")).toEqual([]);
    expect(changes()).toEqual([]);
    expect(toastTexts()).toEqual(["suscription.errors.noSubscription", "suscription.errors.noSubscription"]);
  });

  // An empty expected text means that the wording is not fixed: such a case only checks that one
  // toast appears and that it does not start with an error class name such as "TypeError".
  it.each<[string, (controller: SuscriptionController) => Promise<void>, string]>([
    ["a purchase without a plan", (controller) => controller._purchaseSuscription(controller.paymentMethods[0]), "suscription.errors.noPlan"],
    ["a renewal change whose connection drops", async (controller) => {
      // The id matches the path of the fault below, and renewal is off so that the call goes
      // straight to the request.
      controller.suscription = record(4.99, { id: 7, automaticRenewal: false }, true);
      await injectFault(bed, { method: "PATCH", path: "/api/mobile/suscriptions/7", drop: true });
      await controller.confirmCancelSuscription();
    }, ""],
  ])("%s shows the failure's own text, not its kind", async (_case, act, text) => {
    const controller = await openPage();
    // A record without plans makes the purchase fail before the service is called, which is why no
    // POST may appear.
    if (text !== "") controller.suscription = new Suscription(false, [], []);
    await act(controller);
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).not.toMatch(/^\w*Error\b/);
    if (text !== "") expect(toastTexts()[0]).toBe(text);
    expect(changes().filter((sent) => sent.call.startsWith("POST"))).toEqual([]);
  });

  it("reads a whole plan cost and a subscription with a promotion applied", async () => {
    // The state is set before the page opens, so the first load already reads it.
    const set = await postControl(bed.backend, "suscription", {
      user: 1,
      plan_cost: 10,
      subscription: { automatic_renewal: true, is_promo: true, promo_name: "Bienvenida", code: "HOLA", price: 3 },
    });
    expect(set.status).toBe(200);
    const controller = await openPage();
    expect(controller.suscription?.suscriptions[0].cost).toBe(10);
    expect(controller.suscription?.userSuscription).toMatchObject({ isPromo: true, promoName: "Bienvenida", code: "HOLA", price: 3, automaticRenewal: true });
    expect(suscriptionAction(controller.suscription)).toBe("cancel");

    await postControl(bed.backend, "suscription", { user: 1, subscription: null });
    // Loads again without leaving the page. With the subscription gone, the price falls back from
    // the own offer to the plan cost of 10.
    await controller._loadSuscription();
    expect(suscriptionAction(controller.suscription)).toBe("subscribe");
    expect(offerBoxPrice(controller.suscription!)).toBe("10");
  });

  it("a failed first load shows the failure and leaves no data", async () => {
    await injectFault(bed, { method: "GET", path: "/api/mobile/suscriptions", status: 500, body: { detail: "Fuera de servicio" } });
    // openPage still finishes, because a failed load also ends the loading state.
    const controller = await openPage();
    expect(controller.suscription).toBeNull();
    expect(toastTexts()).toEqual(["Fuera de servicio"]);
  });
});

describe("TariffController", () => {
  async function openTariffs(): Promise<TariffController> {
    void appNavigator.push("/tariff");
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(TariffController, new TariffController()));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    return controller;
  }

  // A missing bound or price leaves blanks in its place, while a missing unit leaves no trailing
  // space. Two decimals are kept with rounding, so 0.125 reads "0,13".
  it.each<[string, Tariff, string, string]>([
    ["both bounds", new Tariff({ minPower: 22, maxPower: 50, price: 0.49, unit: "€/kWh" }), "22,00 - 50,00 kW", "0,49 €/kWh"],
    ["no lower bound", new Tariff({ maxPower: 22, price: 0.39, unit: "€/kWh" }), "  - 22,00 kW", "0,39 €/kWh"],
    ["thousands keep their grouping points", new Tariff({ minPower: 1000, maxPower: 3500, price: 1234.5, unit: "€/kWh" }), "1.000,00 - 3.500,00 kW", "1.234,50 €/kWh"],
    ["millions and rounding", new Tariff({ minPower: 0.125, maxPower: 1234567.891, price: 12 }), "0,13 - 1.234.567,89 kW", "12,00"],
    ["no upper bound, no price", new Tariff({ minPower: 150, unit: "€/kWh" }), "150,00 -   kW", "  €/kWh"],
  ])("%s", (_case, tariff, power, price) => {
    expect(powerText(tariff)).toBe(power);
    expect(priceText(tariff)).toBe(price);
  });

  it("loads the list; a failure shows the toast and the empty state", async () => {
    const loaded = await openTariffs();
    expect(loaded.hasTariffs).toBe(true);
    expect(loaded.tariffs?.tariffList).toHaveLength(3);
    // The first controller leaves the registry before another is registered for the same class.
    registry.delete(TariffController);

    await injectFault(bed, { method: "GET", path: "/api/mobile/tariffs", status: 500 });
    const failed = await openTariffs();
    await vi.waitFor(() => expect(toastTexts()).toEqual(["tariffs.loadError"]));
    expect(failed.tariffs).toBeNull();
    expect(failed.hasTariffs).toBe(false);
  });

  it("an empty list is no tariffs", async () => {
    await injectFault(bed, { method: "GET", path: "/api/mobile/tariffs", status: 200, body: { tariff_list: [] } });
    const controller = await openTariffs();
    // A successful empty answer gives a tariffs object, unlike a failure, which leaves null;
    // hasTariffs is false in both cases.
    await vi.waitFor(() => expect(controller.tariffs).not.toBeNull());
    expect(controller.hasTariffs).toBe(false);
  });
});
