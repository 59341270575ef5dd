/*
 * Checks `PaymentSteps` for its variants: what happens to the card list, the selection and the
 * overlays around adding a card, and how a late default-card answer is treated. Each test starts
 * on a screen of its own, runs a step against a test backend and acts on the card page while the
 * step is still waiting for it to close. The signed-in user 2 starts without cards, so the tests
 * store the ones they need.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postControl } from "../../../../backend/src/testing";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import type { AnyRoutes } from "../../../framework/route_arguments";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { FakeWalletPayments } from "../../../platform/wallet_payments";
import { injectFault, setUpSessionTestBed } from "../../../testing/session_test_bed";
import { CARD_PAGE_ROUTE, SELECTOR_ROUTE } from "../../../util/add_payment_method_util";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { PaymentSteps, type PaymentStepsVariant } from "./payment_steps";

/** The bar without its start-up loads and sockets. */
class QuietBar extends BottomMenuController {
  override onInit(): void {}
  override onReady(): Promise<void> {
    return Promise.resolve();
  }
}

const bed = setUpSessionTestBed({ signedInAs: 2 });
const Page = () => null;
// A screen of the test only: the steps return to it by name.
const SCREEN: string = "/test/paying-screen";

beforeAll(() => {
  appNavigator.setRoutes(["/", "/home", "/login", "/user/profile", SCREEN, SELECTOR_ROUTE, CARD_PAGE_ROUTE].map((name) => ({ name, page: Page })));
});

beforeEach(() => {
  registry.put(BottomMenuController, new QuietBar(), null);
  // The screen must be in the stack before a step runs, since choosing a card pops back to it by
  // name.
  void (appNavigator as Navigator<AnyRoutes>).push(SCREEN);
});

afterEach(() => {
  for (const toast of currentToasts()) dismissToast(toast.id);
  while (registry.delete(BottomMenuController));
});

function steps(variant: PaymentStepsVariant) {
  const changed = vi.fn();
  // Without a usable wallet, adding skips the selector and opens the card page directly, which is
  // the page `addCard` waits for.
  const wallet = Object.assign(new FakeWalletPayments(), { canPay: false });
  return { steps: new PaymentSteps({ variant, routeName: SCREEN, onChanged: changed, addPaymentMethod: { wallet } }), changed };
}

/** Runs the add-card navigation; `during` acts on the card page before it is closed. */
async function addCard(run: Promise<void>, during: () => Promise<unknown> = async () => undefined): Promise<void> {
  await vi.waitFor(() => expect(appNavigator.top?.name).toBe(CARD_PAGE_ROUTE));
  await during();
  appNavigator.back();
  await run;
}

describe("the add-card navigation by screen", () => {
  it("charge detail: the first card comes in through the default-card step", async () => {
    const { steps: charge } = steps("chargeDetail");
    await addCard(charge.goToAddPaymentMethod(), () => postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "5555" }));
    // Waits by polling because the step starts the default lookup without awaiting it. The lookup
    // runs here since the reload returns exactly one card.
    await vi.waitFor(() => expect(charge.selectedPaymentMethod?.lastDigits).toBe("5555"));
  });

  it("charge detail: leaving without adding keeps the selection", async () => {
    const { steps: charge } = steps("chargeDetail");
    await postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "1111" });
    await postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "2222" });
    // Filled beforehand because the step compares counts: 2 before and 2 after leave the selection
    // alone. With an empty list, 0 against 2 would select the last card, "2222".
    charge.paymentMethods = await charge.creditCardsService.getPaymentMethods();
    charge.selectedPaymentMethod = charge.paymentMethods[0];
    await addCard(charge.goToAddPaymentMethod());
    expect(charge.selectedPaymentMethod.lastDigits).toBe("1111");
  });

  it("product: a purchase waiting on the cards waits for the reload after the card page", async () => {
    const { steps: product } = steps("product");
    let loaded = false;
    const run = product.goToAddPaymentMethod();
    // Read after the call has started, since the call replaces the promise before its first await.
    // Read earlier, it would be the already settled one.
    void product.cardsLoaded.then(() => (loaded = true));
    await addCard(run, async () => {
      await postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "5555" });
      // The card is stored but the page is still open, so a waiting purchase must not go on yet.
      expect(loaded).toBe(false);
    });
    expect(loaded).toBe(true);
    expect(product.paymentMethods.map((method) => method.lastDigits)).toEqual(["5555"]);
  });

  it("product: a failed reload empties the list with a toast and still lets the purchase go on", async () => {
    const { steps: product } = steps("product");
    product.paymentMethods = await product.creditCardsService.getPaymentMethods();
    // The fault is set while the card page is open, so it hits the reload that follows and not the
    // load above.
    await addCard(product.goToAddPaymentMethod(), () => injectFault(bed, { method: "GET", path: "/api/mobile/credit_cards", status: 500 }));
    // Would hang if the failed reload left the promise pending.
    await product.cardsLoaded;
    expect(product.paymentMethods).toEqual([]);
    expect(currentToasts()).toHaveLength(1);
  });

  it("subscription: started from the pay sheet, the sheet closes before the card page opens", async () => {
    const { steps: subscription } = steps("subscription");
    // Stands in for the pay sheet; the step looks at the top entry's kind and not at its content.
    void appNavigator.pushOverlay("sheet", () => null);
    const run = subscription.goToAddPaymentMethod({ fromPaySheet: true });
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(CARD_PAGE_ROUTE));
    expect(appNavigator.entries.map((entry) => entry.kind)).not.toContain("sheet");
    await addCard(run);
    expect(appNavigator.top?.name).toBe(SCREEN);
  });
});

describe("the default-card step", () => {
  it("a default answer that arrives after the driver chose a card leaves the driver's choice", async () => {
    const { steps: charge } = steps("chargeDetail");
    await postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "1111" });
    await postControl(bed.backend, "credit_cards", { userId: 2, last_digits: "2222" });
    charge.paymentMethods = await charge.creditCardsService.getPaymentMethods();
    // Holds the default lookup back for 300 ms, long enough for the choice below to come first.
    await injectFault(bed, { method: "GET", path: "/api/mobile/credit_cards", delayMs: 300 });
    const late = charge.loadUserDefaultPaymentMethod();
    // Invalidates the lookup in progress, so its answer is dropped on arrival. The screen is
    // already on top, so no page is popped.
    charge.chooseCreditCard(charge.paymentMethods[1]);
    await late;
    expect(charge.selectedPaymentMethod?.lastDigits).toBe("2222");
    // Without a choice in between the answer is applied, which shows that "1111" is the default
    // and was held off before by the choice alone.
    await charge.loadUserDefaultPaymentMethod();
    expect(charge.selectedPaymentMethod?.lastDigits).toBe("1111");
  });
});
