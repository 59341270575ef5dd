/*
 * Runs the shop, product detail and promotional code controllers against a test backend with user
 * 1 signed in, and judges them by navigator entries, dialog props, captured toasts and backend
 * records rather than by rendered pages. A controller test pushes a route and then registers the
 * controller under that entry's key, so the page must be on the stack first. Tests arrange trouble
 * either by editing the backend's state directly or by injecting a fault for one method and path
 * before the call under test. Registrations, toasts and mocks are cleared after each test.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { purchases } from "../../../../backend/src/modules/products";
import { redeemedCodes } from "../../../../backend/src/modules/promotions";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { Product } from "../../../model/product/product";
import { ProductsService } from "../../../services/products_service";
import { injectFault, setUpSessionTestBed } from "../../../testing/session_test_bed";
import { BottomMenuController } from "../home/bottom_menu_controller";
import {
  ADD_PROMOTIONAL_CODE_ROUTE,
  isWebLink,
  PROMOTIONAL_CODES_ROUTE,
  PromotionalCodeController,
  setConditionsAsker,
} from "../user/promotional_code/promotional_code_controller";
import { panelFractions, priceParts, ProductDetailController, shortName } from "./product_detail_controller";
import { PRODUCT_ROUTE, SHOP_ROUTE, shopPrice, ShopController } from "./shop_controller";
import { shownToasts, toastTexts } from "../../../testing/toast_capture";

// Vitest hoists this call above the imports, so the factory loads the capture module with a
// dynamic import instead of using the static one. The real overlays module is passed in as the
// base of the replacement.
vi.mock("../../../framework/overlays", async (importOriginal) =>
  (await import("../../../testing/toast_capture")).capturingOverlays(await importOriginal<object>()),
);

/**
 * The id must match the one demo() looks up and the key used to read purchases and redeemed codes.
 */
const bed = setUpSessionTestBed({ signedInAs: 1 });
const Page = () => null;

// Navigation needs these names to be known, but what a page shows does not matter here, so they
// share one page that renders null.
beforeAll(() => {
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", SHOP_ROUTE, PRODUCT_ROUTE, "/user/payment_methods", "/user/payment_methods/add_payment_method", "/user/payment_method/selector", PROMOTIONAL_CODES_ROUTE, ADD_PROMOTIONAL_CODE_ROUTE].map(
      (name) => ({ name, page: Page }),
    ),
  );
});

beforeEach(() => {
  registry.register(BottomMenuController, new BottomMenuController(), null);
});

// The toast list is emptied in place because an imported binding cannot be reassigned. Deleting in
// a while loop also removes a class that was registered more than once, so no controller is left
// for the next test to find.
afterEach(() => {
  shownToasts.length = 0;
  for (const cls of [ShopController, ProductDetailController, PromotionalCodeController, BottomMenuController]) while (registry.isRegistered(cls)) registry.delete(cls);
  vi.restoreAllMocks();
});

/**
 * Calls the render function of each dialog entry and returns the props of the element it gives, in
 * stack order, without mounting anything. Entries that render no valid element are dropped, so an
 * empty result means no dialog with an element is open.
 */
const dialogs = (): Record<string, unknown>[] =>
  appNavigator.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => node.props);
/**
 * Stops at the first entry that is not a dialog, so the page beneath stays open and a dialog under
 * that page would stay too.
 */
const closeDialogs = () => {
  while (appNavigator.top?.kind === "dialog") appNavigator.back();
};
/**
 * Gives the backend's own record rather than a copy, so changes made through it are what the
 * server works with on the next request.
 */
const demo = () => bed.backend.ctx.state.users.find((user) => user.id === 1)!;

describe("shop texts", () => {
  // The heights sit on both sides of the two limits: 667 and 668 differ, and so do 812 and 813. A
  // limit moved by one pixel fails a row.
  it.each<[number, { max: number; min: number; snap: number }]>([
    [640, { max: 0.45, min: 0.2, snap: 0.36 }],
    [667, { max: 0.45, min: 0.2, snap: 0.36 }],
    [668, { max: 0.38, min: 0.2, snap: 0.29 }],
    [812, { max: 0.38, min: 0.2, snap: 0.29 }],
    [813, { max: 0.35, min: 0.17, snap: 0.26 }],
  ])("a screen %i high rests the panel at %o", (height, fractions) => {
    expect(panelFractions(height)).toEqual(fractions);
  });

  // The two parts joined must equal the card's text: 1249.9 gives "1.249" and ",90€", shown as
  // "1.249,90€". The rows fix the dot for thousands, the comma for decimals and two decimal digits
  // even for whole amounts.
  it.each<[number | null, string, string, string]>([
    [12, "12", ",00€", "12,00€"],
    [12.5, "12", ",50€", "12,50€"],
    [1249.9, "1.249", ",90€", "1.249,90€"],
    [0, "0", ",00€", "0,00€"],
  ])("the price %s splits as %s and %s; the card shows %s", (amount, whole, rest, card) => {
    expect(priceParts(amount)).toEqual({ whole, rest });
    expect(shopPrice(amount)).toBe(card);
  });

  // The name is cut at its first plus sign and trimmed, so "A +B + C" gives "A" although no space
  // follows that plus. A name without a plus stays whole.
  it.each([
    ["Pack A + B", "Pack A"],
    ["Cable Tipo 2", "Cable Tipo 2"],
    ["A +B + C", "A"],
  ])("the short name of %s is %s", (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  // Only the http and https rows pass; other schemes and a missing link are refused.
  it.each<[string | null, boolean]>([
    ["https://legal.test/plus20.html", true],
    ["http://legal.test/a.pdf", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    [null, false],
  ])("%s is a conditions link: %s", (link, web) => {
    expect(isWebLink(link)).toBe(web);
  });
});

describe("ShopController", () => {
  it("loads the products; a failure shows the toast and no products", async () => {
    void appNavigator.push(SHOP_ROUTE);
    // Registering the controller is enough to start the load, which is why loading is already true
    // on the next line and no load is called by hand.
    const shop = registry.withOwner(appNavigator.top!.key, () => registry.put(ShopController, new ShopController()));
    expect(shop.loading).toBe(true);
    await vi.waitFor(() => expect(shop.loading).toBe(false));
    // In the backend's order the first and third products carry an earlier price and the second
    // has none.
    expect(shop.products.map((product) => product.priceBefore === null)).toEqual([false, true, false]);

    await injectFault(bed, { method: "GET", path: "/api/mobile/products", unreadable: true });
    // This controller is never registered, so nothing starts its load and the test can await
    // _loadProducts itself.
    const failed = new ShopController();
    await failed._loadProducts();
    expect(failed.products).toEqual([]);
    expect(toastTexts()).toEqual(["shop.loadError"]);
  });
});

describe("ProductDetailController", () => {
  let products: Product[];
  beforeEach(async () => {
    products = await new ProductsService().getProducts();
  });

  // The default height of 812 falls in the middle band, so the panel starts at 0.38, may rise to
  // 0.2 and has its snap point at 0.29. The push comes first because the controller is owned by
  // the entry then on top.
  function open(product: Product, height = 812): ProductDetailController {
    void appNavigator.push(PRODUCT_ROUTE, product);
    return registry.withOwner(appNavigator.top!.key, () => registry.put(ProductDetailController, new ProductDetailController(product, height)));
  }

  it("the panel follows the drag within its bounds and snaps on release", () => {
    const controller = open(products[0]);
    // 300 of 812 is about 0.37, which would put the top near 0.75; the upper bound keeps it at
    // 0.38.
    controller.updateHeight(300, 812); // down from the lowered place: held there
    expect(controller.panelTop).toBe(0.38);
    expect(controller.contentScrolls).toBe(false);
    // The drag is divided by the screen height and added: 0.38 - 0.09 = 0.29. The comparison is
    // approximate because of floating-point rounding.
    controller.updateHeight(-0.09 * 812, 812);
    expect(controller.panelTop).toBeCloseTo(0.29, 10);
    // Set exactly, without the rounding of the drag, to test the limit itself: a release right at
    // the snap point goes to the raised place.
    controller.panelTop = 0.29;
    controller.onDragEnd();
    expect(controller.panelTop).toBe(0.2);
    expect(controller.contentScrolls).toBe(true);
    // From 0.2 the panel moves to 0.3, just past the snap point of 0.29, so the release lowers it
    // again.
    controller.updateHeight(0.1 * 812, 812);
    controller.onDragEnd();
    expect(controller.panelTop).toBe(0.38);
  });

  it("buy waits for the cards, names the default card and a double accept buys once", async () => {
    // A card that is not the default goes to the front of the list, so code that simply took the
    // first card would name 1111 instead of 4242.
    demo().payment_methods.unshift({ ...demo().payment_methods[0], id: 9, is_default_card: false, last_digits: "1111" });
    const controller = open(products[0]);
    // Left unawaited so that the loading state can be seen while the cards are still being
    // fetched.
    const buying = controller.goToPurchaseProductDialog();
    expect(controller.loading).toBe(true);
    await buying;
    const confirm = dialogs()[0] as { title: string; message: string; onConfirm: () => void };
    expect(confirm.title).toBe("shop.modals.confirm.title");
    expect(controller.chargedMethod?.lastDigits).toBe("4242");
    // Both calls run in the same tick, before the first purchase can be answered, so the second
    // has to be turned away by the controller's own state.
    confirm.onConfirm();
    confirm.onConfirm();
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(purchases(bed.backend.ctx).get(1)).toEqual([1]);
    // The confirmation must be gone as well: the success dialog is the only one left on the stack.
    expect(dialogs()).toEqual([expect.objectContaining({ title: "shop.modals.success.title" })]);
  });

  // Each row gives a name, a preparation and the props the resulting dialog must have. The name
  // also chooses the product: one containing "another shape" opens products[2], so rewording that
  // row changes what it tests.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      "a refusal about the payment method offers the way to it",
      async () => {
        // The error is put on the stored card itself, so the refusal comes from the backend's
        // handling of the purchase and not from an injected answer.
        demo().payment_methods[0].code_error = "card_expired";
      },
      { title: "shop.modals.paymentMethod.title", message: "Necesitas un método de pago válido para completar la compra", showConfirm: true },
    ],
    ["a refusal of another shape is the generic error", async () => undefined, { detail: "shop.modals.error.description" }],
    [
      "no connection is the generic error",
      () => injectFault(bed, { method: "POST", path: "/api/mobile/products", status: 503, body: "<html>down</html>" }),
      { detail: "shop.modals.error.description" },
    ],
  ])("%s", async (_case, arrange, shown) => {
    await arrange();
    // The cable is sold out: the refusal of another shape.
    const controller = open(_case.includes("another shape") ? products[2] : products[0]);
    // Opening the purchase first loads the cards. Its confirmation is then closed so that only the
    // outcome's dialog is counted, and the accept is called directly because the dialog's callback
    // gives nothing to await.
    await controller.goToPurchaseProductDialog();
    closeDialogs();
    await controller.onAcceptPurchase();
    expect(dialogs()).toEqual([expect.objectContaining(shown)]);
    expect(controller.loading).toBe(false);
  });

  it("without a card the warning leads to adding one; back with a card, buying names it", async () => {
    demo().payment_methods = [];
    const controller = open(products[1]);
    await controller.goToPurchaseProductDialog();
    const warning = dialogs()[0] as { title: string; onConfirm: () => void };
    expect(warning.title).toBe("shop.modals.warning.title");

    // Stands for the card the user would save on the next page: it is in the backend before that
    // page is left.
    demo().payment_methods = [
      { id: 5, month: 1, year: 2031, image: null, is_default_card: true, last_digits: "5555", code_error: null, type: "Default" },
    ];
    // The promise settles only after the opened page is left, so it is kept here and awaited after
    // back(); awaiting it at once would hang the test.
    const adding = controller.goToAddPaymentMethod();
    // The wallet-or-card choice, or the card page, by what the wallet can do here.
    await vi.waitFor(() => expect(["/user/payment_method/selector", "/user/payment_methods/add_payment_method"]).toContain(appNavigator.currentRoute));
    appNavigator.back();
    await adding;
    // The warning is still there beneath.
    expect(dialogs()[0]).toMatchObject({ title: "shop.modals.warning.title" });
    closeDialogs();
    // Buying again must fetch the cards afresh, since the controller last saw an empty list.
    await controller.goToPurchaseProductDialog();
    expect(dialogs()[0]).toMatchObject({ title: "shop.modals.confirm.title" });
    expect(controller.chargedMethod?.lastDigits).toBe("5555");
  });
});

describe("PromotionalCodeController", () => {
  let asked: string[];
  let answer: boolean;
  beforeEach(() => {
    asked = [];
    answer = true;
    // The replacement records what it was asked and reads the answer when called, so a test can
    // change the answer between two submits. It is set again before each test because it belongs
    // to the module, not to a controller.
    setConditionsAsker(async (code, link) => {
      asked.push(`${code} ${link}`);
      return answer;
    });
  });

  // The controller is owned by the list page, not by the redeem page pushed over it, so it lives
  // on when a successful redeem closes the latter. The first load is awaited so that it cannot mix
  // with the submit.
  async function openRedeem(): Promise<PromotionalCodeController> {
    void appNavigator.push(PROMOTIONAL_CODES_ROUTE);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(PromotionalCodeController, new PromotionalCodeController()));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    void appNavigator.push(ADD_PROMOTIONAL_CODE_ROUTE);
    return controller;
  }

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["a valid code without conditions", "VERANO10", { message: "Código canjeado: 10 kWh de regalo" }, true],
    ["a code already used", "BIENVENIDA", { detail: "profile.promotionalCode.errors.add" }, false],
    ["an expired code", "INVIERNO5", { detail: "profile.promotionalCode.errors.add" }, false],
    ["an unknown code", "NOEXISTE", { detail: "profile.promotionalCode.errors.add" }, false],
  ])("%s", async (_case, code, shown, redeemed) => {
    const controller = await openRedeem();
    controller.codeController.text = code;
    await controller.submit();
    expect(dialogs()).toEqual([expect.objectContaining(shown)]);
    // None of these codes reaches the conditions question: the valid one has no conditions and the
    // others end in an error.
    expect(asked).toEqual([]);
    // The current route is that of the page under the open dialog: the list after a success, the
    // redeem page after a refusal. The field is emptied in both cases.
    expect(appNavigator.currentRoute).toBe(redeemed ? PROMOTIONAL_CODES_ROUTE : ADD_PROMOTIONAL_CODE_ROUTE);
    expect(controller.codeController.text).toBe("");
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // BIENVENIDA is in the list from the start, so a success appends the new code and a refusal
    // leaves one entry.
    expect(controller.promotionalCodes.map((promotion) => promotion.promotionCode)).toEqual(redeemed ? ["BIENVENIDA", code] : ["BIENVENIDA"]);
  });

  it("a code with conditions is redeemed only once accepted", async () => {
    const controller = await openRedeem();
    answer = false;
    controller.codeController.text = "PLUS20";
    await controller.submit();
    // The link is absolute and carries the backend's port, which varies between runs and is
    // therefore matched as digits.
    expect(asked).toEqual([expect.stringMatching(/^PLUS20 http:\/\/127\.0\.0\.1:\d+\/promotions\/legal\/plus20\.html$/)]);
    expect(dialogs()).toEqual([{ detail: "profile.promotionalCode.errors.terms" }]);
    expect(redeemedCodes(bed.backend.ctx).get(1)).toHaveLength(1);
    closeDialogs();

    answer = true;
    controller.codeController.text = "PLUS20";
    // Two submits started together must redeem once: the count goes from the initial 1 to 2.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(redeemedCodes(bed.backend.ctx).get(1)).toHaveLength(2);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  });

  it("a conditions request that fails shows the failure's own text and keeps the redeem page", async () => {
    const controller = await openRedeem();
    await injectFault(bed, { method: "POST", path: "/api/mobile/promotions/have_legal_conditions", drop: true });
    controller.codeController.text = "VERANO10";
    await controller.submit();
    const shown = dialogs();
    expect(shown).toHaveLength(1);
    // The text must not open with an exception's class name, as "TypeError: ..." would.
    expect(String(shown[0].detail)).not.toMatch(/^\w*Error\b/);
    expect(appNavigator.currentRoute).toBe(ADD_PROMOTIONAL_CODE_ROUTE);
    expect(redeemedCodes(bed.backend.ctx).get(1)).toHaveLength(1);
  });

  it("a failed reload keeps the codes when the driver cannot be read and empties them when the codes cannot", async () => {
    const controller = await openRedeem();
    // Expands an entry so that the empty set at the end proves that a reload collapses the list.
    controller.toggleExpanded(0);
    // The order matters: the first failure must leave the codes in place, which could not be seen
    // if the second had already emptied them.
    for (const [path, left] of [
      ["/api/mobile/users", ["BIENVENIDA"]],
      ["/api/mobile/promotions", []],
    ] as const) {
      await injectFault(bed, { method: "GET", path, status: 500, body: { detail: "caído" } });
      await controller._loadPromotions();
      expect(dialogs()).toEqual([{ detail: "profile.promotionalCode.errors.load" }]);
      expect(controller.isLoading).toBe(false);
      expect(controller.promotionalCodes.map((promotion) => promotion.promotionCode)).toEqual(left);
      closeDialogs();
    }
    expect(controller.user?.id).toBe(1);
    await controller._loadPromotions();
    expect(controller.expanded.size).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no link", { have_legal_conditions: true }],
    ["a link that is not a web address", { have_legal_conditions: true, link: "javascript:alert(1)" }],
  ])("conditions with %s are never asked for and nothing is redeemed", async (_case, answerBody) => {
    const controller = await openRedeem();
    // The answer is a normal 200 that announces conditions without a link that can be opened. The
    // code is then refused with the add error instead of being redeemed unasked.
    await injectFault(bed, { method: "POST", path: "/api/mobile/promotions/have_legal_conditions", status: 200, body: answerBody });
    controller.codeController.text = "VERANO10";
    await controller.submit();
    expect(asked).toEqual([]);
    expect(dialogs()).toEqual([expect.objectContaining({ detail: "profile.promotionalCode.errors.add" })]);
    expect(appNavigator.currentRoute).toBe(ADD_PROMOTIONAL_CODE_ROUTE);
    expect(redeemedCodes(bed.backend.ctx).get(1)).toHaveLength(1);
  });

  // Input of only spaces or tabs counts as empty. The error belongs to the field, so no dialog
  // opens; %j quotes the value so that the blanks can be told apart in the test names.
  it.each(["", "  ", "\t "])("a code of %j is required and nothing is sent", async (typed) => {
    const controller = await openRedeem();
    controller.codeController.text = typed;
    await controller.submit();
    expect(controller.codeError).toBe("shared.errors.required");
    expect(dialogs()).toEqual([]);
    expect(redeemedCodes(bed.backend.ctx).get(1)).toHaveLength(1);
  });

  it("a conditions refusal that names a field shows the general sentence, not the field", async () => {
    const controller = await openRedeem();
    // The detail holds a request field's name, which means nothing to the user, so the dialog must
    // not repeat it.
    await injectFault(bed, { method: "POST", path: "/api/mobile/promotions/have_legal_conditions", status: 400, body: { detail: "promotion_code is required" } });
    controller.codeController.text = "VERANO10";
    await controller.submit();
    expect(dialogs()).toEqual([expect.objectContaining({ detail: "shared.errors.general" })]);
  });
});
