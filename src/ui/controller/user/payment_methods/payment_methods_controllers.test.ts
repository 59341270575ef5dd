/*
 * Checks the controllers of the payment method list, the detail, the wallet-or-card selector and
 * the card page together with the real navigator, registry and overlays, against a test backend.
 * Tests push a route, register a controller under that route's key, call its methods directly and
 * then compare the navigator's entries, the toasts or dialogs and the backend's own state. Server
 * failures come from `injectFault`, which has to be awaited before the call it should hit. The
 * navigator, registry and message tables are shared by the tests, so the hooks register a fresh
 * bar before each test and remove controllers and toasts after it.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postControl } from "../../../../../backend/src/testing";
import { appNavigator, type RouteEntry, type Navigator } from "@/framework/navigator";
import type { AnyRoutes } from "@/framework/route_arguments";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { messages } from "@/framework/translations";
import { PaymentMethod } from "@/model/payment_method";
import { FakeWalletPayments } from "@/platform/wallet_payments";
import { injectFault, setUpSessionTestBed } from "@/testing/session_test_bed";
import { CARD_PAGE_ROUTE, SELECTOR_ROUTE } from "@/util/add_payment_method_util";
import { AddPaymentMethodArguments } from "../../../model/user/payment_methods/add_payment_method_arguments";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { AddPaymentMethodController } from "./add_payment_method_controller";
import { ChooseMethodSelectorController } from "./choose_method_selector_controller";
import { PaymentMethodController } from "./payment_method_controller";
import { PaymentMethodsController } from "./payment_methods_controller";

/** The bar without its start-up loads and sockets: these pages only ask it to re-read the unpaid charge. */
class QuietBar extends BottomMenuController {
  override onInit(): void {}
  override onReady(): Promise<void> {
    return Promise.resolve();
  }
}

const bed = setUpSessionTestBed({ signedInAs: 1 });
const Page = () => null;
const LIST = "/user/payment_methods";
const DETAIL = "/user/payment_method";

// The Spanish texts set here are the ones the assertions compare with, so a changed entry also
// changes what the tests must expect.
beforeAll(() => {
  appNavigator.setRoutes(["/", "/home", "/login", "/user/profile", LIST, DETAIL, SELECTOR_ROUTE, CARD_PAGE_ROUTE].map((name) => ({ name, page: Page })));
  messages.setTables({
    es: {
      "error.title": "Algo ha ido mal",
      "shared.errors.general": "Inténtalo más tarde",
      "profile.paymentMethod.addPaymentMethod.error.msg18": "Tarjeta rechazada",
    },
  });
  messages.setLocale("es", null);
});

beforeEach(() => {
  registry.put(BottomMenuController, new QuietBar(), null);
  // A failed list load logs a warning, which would clutter the output of tests that provoke one;
  // setting DEBUG_PAY prints it again.
  vi.spyOn(console, "warn").mockImplementation((...a) => process.env.DEBUG_PAY && console.log(...a));
});

afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  for (const cls of [PaymentMethodsController, PaymentMethodController, ChooseMethodSelectorController, AddPaymentMethodController, BottomMenuController]) {
    // Repeats until nothing is left to delete, because a test can register several controllers of
    // one class, as the deletion test does by opening the detail twice.
    while (registry.delete(cls));
  }
  vi.restoreAllMocks();
});

/**
 * Overlays have no route name and appear by their kind, so an open dialog on the list reads as
 * [..., "/user/payment_methods", "dialog"].
 */
const names = () => appNavigator.entries.map((entry) => entry.name ?? entry.kind);
/**
 * Reads the text from the toast's element without rendering it. The result is JSON, quotes
 * included, so expected texts must go through `JSON.stringify` too. Toasts in another phase than
 * "shown" are left out.
 */
const toastTexts = () =>
  currentToasts()
    .filter((toast) => toast.phase === "shown")
    .map((toast) => JSON.stringify((toast.content as ReactElement<{ text: string }>).props.text));
/**
 * Calls each dialog's render function and returns the props of the element it gives, so message
 * and detail can be compared without a DOM.
 */
const dialogProps = (): Record<string, unknown>[] =>
  appNavigator.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => node.props);
/**
 * Reads the backend's state instead of a controller's copy, which proves that a change was really
 * stored or really not.
 */
const methodsOf = (userId = 1) => bed.backend.ctx.state.users.find((user) => user.id === userId)!.payment_methods;

/** Pushes `name` and registers the controller as its page would. */
function open<T extends PaymentMethodsController | PaymentMethodController | ChooseMethodSelectorController | AddPaymentMethodController>(
  name: string,
  args: unknown,
  make: (route: () => RouteEntry | undefined) => T,
): T {
  // Not awaited: the promise of a push settles when the page closes, so waiting here would block
  // the test.
  void (appNavigator as Navigator<AnyRoutes>).push(name as string, args);
  const route = appNavigator.top;
  // The entry is captured once, so the controller keeps seeing its own route after other pages or
  // dialogs are pushed over it.
  const controller = make(() => route);
  return registry.withOwner(route!.key, () => registry.put(controller.constructor as new () => T, controller));
}

/**
 * Stores a method behind the controllers' backs and returns its id; a list shows it only after a
 * reload.
 */
async function addCard(body: Record<string, unknown>): Promise<number> {
  const response = await postControl(bed.backend, "credit_cards", body);
  return ((await response.json()) as { id: number }).id;
}

describe("the list", () => {
  it("shows the server's methods, and keeps them with a toast when a reload fails", async () => {
    const list = open(LIST, undefined, () => new PaymentMethodsController());
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(list.paymentMethods.map((method) => method.lastDigits)).toEqual(["4242"]);

    // Injected after the first load has ended, so the fault hits the reload and there is an older
    // list to keep.
    await injectFault(bed, { method: "GET", path: "/api/mobile/credit_cards", status: 500 });
    await list._loadPaymentMethods();
    expect(list.paymentMethods.map((method) => method.lastDigits)).toEqual(["4242"]);
    expect(toastTexts()).toHaveLength(1);
    expect(list.isLoading).toBe(false);
  });

  // Only the first row reaches the selector. The others go straight to the card page, the last one
  // because of its environment name although the wallet could pay. The final column is the
  // `navigateTwoTimes` flag expected in the page's argument, undefined where the argument is no
  // such record.
  it.each([
    ["a usable wallet in prod", true, "prod", SELECTOR_ROUTE, undefined],
    ["no wallet", false, "prod", CARD_PAGE_ROUTE, false],
    ["a failing wallet check", new Error("no wallet service"), "dev", CARD_PAGE_ROUTE, false],
    ["a white-label build", true, "vesk", CARD_PAGE_ROUTE, false],
  ] as const)("with %s, adding opens the page it should and the list reloads once it closes", async (_case, canPay, environmentName, route, twice) => {
    const wallet = new FakeWalletPayments();
    wallet.canPay = canPay;
    const list = open(LIST, undefined, () => new PaymentMethodsController({ addPaymentMethod: { wallet, environmentName } }));
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    const adding = list.goToAddPaymentMethod();
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(route));
    const args = appNavigator.top?.arguments;
    expect(args instanceof AddPaymentMethodArguments ? args.navigateTwoTimes : undefined).toBe(twice);
    // Added while the page is still open, so "5555" can only get into the list through the reload
    // that follows closing.
    await addCard({ last_digits: "5555" });
    appNavigator.back();
    await adding;
    expect(list.paymentMethods.map((method) => method.lastDigits)).toEqual(["4242", "5555"]);
  });
});

describe("the detail", () => {
  // Opens the detail through the list, as a tap would, so that closing the detail also sets off
  // the list's reload.
  async function detailOf(id: number): Promise<PaymentMethodController> {
    const list = open(LIST, undefined, () => new PaymentMethodsController());
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    await list._loadPaymentMethods();
    const method = list.paymentMethods.find((candidate) => candidate.id === id)!;
    // The push happens before the first await inside the call, which is why the top entry can be
    // read on the next line.
    void list.goToPaymentMethod(method);
    const route = appNavigator.top;
    return registry.withOwner(route!.key, () => registry.put(PaymentMethodController, new PaymentMethodController(() => route)));
  }

  it("turns default only once the server accepted, and shows the server's refusal otherwise", async () => {
    const id = await addCard({ last_digits: "5555" });
    const detail = await detailOf(id);
    expect(detail.isDefault).toBe(false);

    await injectFault(bed, { method: "PATCH", path: `/api/mobile/credit_cards/${id}`, status: 400, body: { error: "No se puede cambiar" } });
    detail.changeDefaultPaymentWarning();
    expect(names().at(-1)).toBe("dialog");
    // The confirmation is on top when this runs, so the method's own `back()` removes it and the
    // detail is the top entry again, even though the server refuses.
    await detail.setAsMainPaymentMethod();
    expect(detail.isDefault).toBe(false);
    expect(names().at(-1)).toBe(DETAIL);
    expect(toastTexts()).toEqual([JSON.stringify("No se puede cambiar")]);

    // The second try gets through because the first released its guard. With no dialog on top this
    // time, nothing is closed.
    await detail.setAsMainPaymentMethod();
    expect(detail.isDefault).toBe(true);
    expect(methodsOf().map((method) => [method.last_digits, method.is_default_card])).toEqual([
      ["4242", false],
      ["5555", true],
    ]);
  });

  it("keeps the delete button disabled after a failed deletion, and closes with the list reloaded after one that works", async () => {
    const id = await addCard({ last_digits: "5555" });
    const detail = await detailOf(id);
    await injectFault(bed, { method: "DELETE", path: `/api/mobile/credit_cards/${id}`, status: 500, body: { detail: "Fallo" } });
    await detail.confirmDeletePaymentMethod();
    expect(detail.isDeleting).toBe(true);
    expect(names().at(-1)).toBe(DETAIL);
    // Returns at once because `isDeleting` is still true. Both methods remaining shows that no
    // second request deleted the card.
    await detail.confirmDeletePaymentMethod();
    expect(methodsOf()).toHaveLength(2);

    // Opens a second list and detail above the first pair. Its controller starts with `isDeleting`
    // false, so this deletion is sent, and closing its own entry leaves the second list on top.
    const again = await detailOf(id);
    await again.confirmDeletePaymentMethod();
    expect(names().at(-1)).not.toBe(DETAIL);
    expect(methodsOf().map((method) => method.last_digits)).toEqual(["4242"]);
  });

  // The two rows take different paths through `paymentMethodOf`: the first is read field by field,
  // the second goes to the builder because it has `last_digits`. Both must end as id 7, "5555" and
  // default.
  it.each([
    ["the app's names", { id: 7, lastDigits: "5555", isDefaultCard: true, type: "Default" }],
    ["the server's names", { id: 7, last_digits: "5555", is_default_card: true, type: "Default" }],
  ])("reads a plain record in %s as the method to show", (_case, record) => {
    void (appNavigator as Navigator<AnyRoutes>).push(DETAIL as string, record);
    const route = appNavigator.top;
    const detail = registry.withOwner(route!.key, () => registry.put(PaymentMethodController, new PaymentMethodController(() => route)));
    expect([detail.paymentMethod?.id, detail.paymentMethod?.lastDigits, detail.isDefault]).toEqual([7, "5555", true]);
  });

  // With `lastDigits` null the controller passes an empty text to the translation; passing the
  // null on could put the word itself into the message.
  it("shows the masked number without digits and never 'null'", () => {
    void appNavigator.push(DETAIL, new PaymentMethod({ id: 9, lastDigits: null }));
    const route = appNavigator.top;
    const detail = registry.withOwner(route!.key, () => registry.put(PaymentMethodController, new PaymentMethodController(() => route)));
    detail.deleteUserPaymentMethod();
    expect(String(dialogProps()[0].message)).not.toMatch(/null|undefined/);
  });
});

describe("the wallet-or-card selector", () => {
  it("stores the wallet's result as a method, closes and says so", async () => {
    const wallet = new FakeWalletPayments();
    const selector = open(SELECTOR_ROUTE, undefined, (route) => new ChooseMethodSelectorController(route, { wallet }));
    await selector.payWithWallet();
    expect(wallet.shown[0].items).toEqual([{ label: "Tarnel", amount: "00.00", type: "total", status: "final_price" }]);
    expect(wallet.shown[0].configuration.provider).toBe("google_pay");
    expect(methodsOf().map((method) => [method.type, method.last_digits])).toEqual([
      ["Default", "4242"],
      ["GooglePay", "1111"],
    ]);
    // The selector is gone and the dialog with the result lies on the page below it.
    expect(names()).not.toContain(SELECTOR_ROUTE);
    expect(names().at(-1)).toBe("dialog");
  });

  it("stays open with the error dialog when storing fails, and stores nothing when the sheet is closed", async () => {
    const wallet = new FakeWalletPayments();
    const selector = open(SELECTOR_ROUTE, undefined, (route) => new ChooseMethodSelectorController(route, { wallet }));
    await injectFault(bed, { method: "POST", path: "/api/mobile/credit_cards/external_service", status: 400, body: { error: "Monedero no válido" } });
    await selector.payWithWallet();
    expect(dialogProps().map((props) => props.detail)).toEqual(["Monedero no válido"]);
    // Closes the error dialog first, so that the last check finds the selector on top only if the
    // second attempt opened no dialog.
    appNavigator.back();
    // A null result is how the fake reports a sheet closed without paying.
    wallet.result = null;
    await selector.payWithWallet();
    expect(names().at(-1)).toBe(SELECTOR_ROUTE);
    // The one method left is the "4242" the user starts with.
    expect(methodsOf()).toHaveLength(1);
  });
  // Both bodies carry no explanation fit to show, so the dialog must fall back to the text of
  // `shared.errors.general`.
  it.each([
    ["an empty body", ""],
    ["a proxy's page", "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>"],
  ])("a refusal with %s shows the general error, never a blank or markup", async (_case, body) => {
    const selector = open(SELECTOR_ROUTE, undefined, (route) => new ChooseMethodSelectorController(route, { wallet: new FakeWalletPayments() }));
    await injectFault(bed, { method: "POST", path: "/api/mobile/credit_cards/external_service", status: 400, body });
    await selector.payWithWallet();
    expect(dialogProps().map((props) => props.detail)).toEqual(["Inténtalo más tarde"]);
  });
});

describe("the card page", () => {
  // With `navigateTwoTimes` the selector is pushed beneath the card page, so there really are two
  // pages to close. `argument` can be replaced to open the page with something other than the
  // usual record.
  function cardPage(navigateTwoTimes: boolean, environmentName = "dev", argument: unknown = new AddPaymentMethodArguments(navigateTwoTimes)): AddPaymentMethodController {
    if (navigateTwoTimes) void appNavigator.push(SELECTOR_ROUTE);
    void (appNavigator as Navigator<AnyRoutes>).push(CARD_PAGE_ROUTE as string, argument);
    const route = appNavigator.top;
    return registry.withOwner(route!.key, () =>
      registry.put(AddPaymentMethodController, new AddPaymentMethodController(() => route, { environmentName })),
    );
  }

  it.each([
    ["dev", "redsys_es.html"],
    ["dev-Ostrel", "redsys_es.html"],
    ["vesk", "tpv/tpv"],
  ])("in %s loads the gateway's %s page with a token the server accepts", async (environmentName, page) => {
    const controller = cardPage(false, environmentName);
    // The address is filled in asynchronously and is empty until then.
    await vi.waitFor(() => expect(controller.paymentUrl).not.toBe(""));
    const url = new URL(controller.paymentUrl);
    expect(url.pathname).toBe(`/${page}`);
    // The result is the id of the token's user, here the 1 the bed signed in.
    expect(bed.backend.ctx.auth.validateAccess(url.searchParams.get("token")!)).toBe(1);
  });

  // The second row passes plain `true` as the argument, which must count as the flag itself.
  it.each([
    ["its record", new AddPaymentMethodArguments(true)],
    ["the bare flag", true],
  ])("closes itself and the selector on 200 when opened with %s, and a later result address changes nothing", (_case, argument) => {
    const controller = cardPage(true, "dev", argument);
    controller.onChannelMessage("200");
    expect(names()).toEqual(["/", "/home", "/user/profile", "dialog"]);
    // The same stack as before proves that the late address neither closes a further page nor
    // opens a second dialog.
    controller.onPageFinished(controller.creditCardsService.getAddPaymentMethodURLResponse("tpv/ok/ok"));
    expect(names()).toEqual(["/", "/home", "/user/profile", "dialog"]);
  });

  // The gateway's refusal can come as a message or as an address; both must give the same text and
  // leave the selector open, although the flag is true.
  it.each([
    ["the message msg18", (c: AddPaymentMethodController) => c.onChannelMessage("msg18")],
    ["the ko address", (c: AddPaymentMethodController) => c.onPageFinished(c.creditCardsService.getAddPaymentMethodURLResponse("tpv/ko/ko"))],
  ])("closes only itself with the refusal on %s", (_case, answer) => {
    const controller = cardPage(true);
    answer(controller);
    expect(names()).toEqual(["/", "/home", "/user/profile", SELECTOR_ROUTE, "dialog"]);
    expect(dialogProps().map((props) => props.detail)).toEqual(["Tarjeta rechazada"]);
  });

  // The rows are a bare string, a record without a channel, one with another channel, one with
  // markup around the code, and null.
  it.each([["200"], [{ message: "200" }], [{ channel: "other", message: "200" }], [{ channel: "messageHandler", message: "<b>200</b>" }], [null]])(
    "ignores a frame message %j that is not of the agreed shape",
    (data) => {
      const controller = cardPage(false);
      controller.onFrameMessage(data);
      expect(names().at(-1)).toBe(CARD_PAGE_ROUTE);
      // The same code in the right shape is accepted afterwards, so the page was ignoring the bad
      // message and not all frame messages.
      controller.onFrameMessage({ channel: "messageHandler", message: "200" });
      expect(names().at(-1)).toBe("dialog");
    },
  );

  it("stays open on any other message and on other addresses, and the ok address closes one page only", () => {
    const controller = cardPage(true);
    // An unlisted message opens the general error dialog but keeps the page; the address that
    // follows adds no dialog, hence a single entry in the check.
    controller.onChannelMessage("msg9");
    controller.onPageFinished(controller.creditCardsService.getAddPaymentMethodURLResponse("redsys_es.html"));
    expect(dialogProps().map((props) => props.detail)).toEqual(["Algo ha ido mal"]);
    appNavigator.back();
    expect(names().at(-1)).toBe(CARD_PAGE_ROUTE);
    // Closes one page even though the flag is true, unlike the message "200", which also closes
    // the selector.
    controller.onPageFinished(controller.creditCardsService.getAddPaymentMethodURLResponse("tpv/ok/ok"));
    expect(names()).toEqual(["/", "/home", "/user/profile", SELECTOR_ROUTE, "dialog"]);
  });
});
