// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { PaymentMethod } from "../../../model/payment_method";
import { clearPage, renderProfilePage } from "../../../testing/page_test_bed";
import { PaymentDialog, PickPaymentMethodDialog, paymentMethodTypeIcon, type PickPaymentMethodDialogOptions } from "./payment_util";

/**
 * One method for each picture. Only the third carries an error code, and that code has a text in
 * the translations below.
 */
const card = new PaymentMethod({ id: 1, lastDigits: "4242", isDefaultCard: true, type: "Default" });
const apple = new PaymentMethod({ id: 2, lastDigits: "1111", type: "ApplePay" });
const failing = new PaymentMethod({ id: 3, lastDigits: "0000", type: "GooglePay", codeError: "card_expired" });

// These are the texts the sheets look up. "suscription.card_blocked" has no entry, and the test of
// the general error depends on that.
beforeEach(() => {
  renderProfilePage({
    "suscription.choose_card": "Choose a payment method",
    "suscription.add_card": "Add payment method",
    "suscription.credit_card": "Card ending in @value",
    "suscription.pay_method": "Payment method",
    "suscription.card_message": "@price will be charged.",
    "suscription.suscribe_active": "Pay",
    "suscription.card_expired": "Expired card",
    "error.title": "Something went wrong",
  });
});

// `sheet()` takes the last dialog on the page and one test takes the first, so no dialog may
// remain from an earlier test.
afterEach(clearPage);

/**
 * Opens the picker and returns a record of its callbacks. The given options are spread last, so a
 * test that passes its own callback replaces the recording one.
 */
function picker(options: Partial<PickPaymentMethodDialogOptions> = {}) {
  const calls = { select: [] as PaymentMethod[], change: [] as PaymentMethod[], add: 0 };
  const dialog = new PickPaymentMethodDialog({
    selected: card,
    methods: [card, apple, failing],
    onChange: (method) => calls.change.push(method),
    onSelect: (method) => calls.select.push(method),
    onAdd: async () => void calls.add++,
    routeName: "/profile",
    openPayDialog: false,
    ...options,
  });
  // `act` lets React render the sheet before the test queries it.
  act(() => dialog.showPickPaymethodDialog());
  return calls;
}

/**
 * The topmost dialog is the last in the document. This is a function because the answer changes as
 * sheets open and close.
 */
const sheet = () => screen.getAllByRole("dialog").at(-1)!;

describe("the picker", () => {
  it("lists the add row and one radio per method, the selected one checked, errors only on their row", () => {
    picker();
    const radios = within(sheet()).getAllByRole("radio");
    // `textContent` joins the spans without a separator, hence "0000Expired card" in the row with
    // an error.
    expect(radios.map((radio) => [radio.textContent, radio.getAttribute("aria-checked")])).toEqual([
      ["Card ending in 4242", "true"],
      ["Card ending in 1111", "false"],
      ["Card ending in 0000Expired card", "false"],
    ]);
    // Each row holds two pictures; `querySelector` returns the first, which is the type picture,
    // not the radio circle.
    expect(radios.map((radio) => radio.querySelector("img")?.getAttribute("data-asset"))).toEqual([
      "assets/images/credit_cards/credit_card.svg",
      "assets/images/credit_cards/applepay.svg",
      "assets/images/credit_cards/googlepay.svg",
    ]);
  });

  it("shows a code without a text of its own as the general error, never as a raw key", () => {
    picker({ methods: [new PaymentMethod({ id: 4, lastDigits: "9999", type: "Default", codeError: "card_blocked" })] });
    expect(within(sheet()).getByRole("radio").textContent).toBe("Card ending in 9999Something went wrong");
  });

  it("holds the add row alone without methods", () => {
    picker({ methods: [] });
    expect(within(sheet()).queryAllByRole("radio")).toEqual([]);
    expect(within(sheet()).getByRole("button", { name: "Add payment method" })).toBeTruthy();
  });

  it("closes everything above the opener and hands the tapped method over, the selected one too", () => {
    const calls = picker();
    // With a second overlay above the picker, closing just one entry would not be enough to get
    // back to the page.
    act(() => void appNavigator.pushOverlay("dialog", () => <p>above</p>, { barrierDismissible: false }));
    // Index 0 is the picker here, since `sheet()` would now find the overlay above it.
    fireEvent.click(within(screen.getAllByRole("dialog")[0]).getByRole("radio", { name: "Card ending in 4242" }));
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(["page"]);
    expect(calls.select).toEqual([card]);
  });

  it("waits for the add action after closing", async () => {
    // A promise runs its executor at once, so `finish` is already the real resolver when `tapAdd`
    // returns.
    let finish: () => void = () => {};
    const onAdd = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const dialog = new PickPaymentMethodDialog({
      selected: card, methods: [card], onChange: () => {}, onSelect: () => {}, onAdd, routeName: "/profile", openPayDialog: false,
    });
    let done = false;
    // `tapAdd` runs without a pause up to its `await`, so `onAdd` has been called before the next
    // line.
    const adding = dialog.tapAdd().then(() => (done = true));
    expect(onAdd).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await adding;
    expect(done).toBe(true);
  });

  it("in pay-sheet mode opens the pay sheet for the tapped method, whose row reopens the picker", () => {
    const calls = picker({ openPayDialog: true, price: "9,99" });
    fireEvent.click(within(sheet()).getByRole("radio", { name: "Card ending in 1111" }));
    // In this mode `onSelect` becomes the pay sheet's pay action, so the row tap alone must not
    // run it.
    expect(calls.select).toEqual([]);
    const pay = sheet();
    expect(within(pay).getByText("9,99 will be charged.")).toBeTruthy();
    // The pattern is needed because the button's name also includes the "Payment method" caption.
    // The tap only calls `onChange`, which is recorded here, so the sheet stays open for the Pay
    // tap.
    fireEvent.click(within(pay).getByRole("button", { name: /Card ending in 1111/ }));
    expect(calls.change).toEqual([apple]);
    fireEvent.click(within(pay).getByRole("button", { name: "Pay" }));
    expect(calls.select).toEqual([apple]);
    expect(appNavigator.top?.kind).toBe("sheet");
  });
});

describe("the pay sheet", () => {
  it.each([
    ["prod", 1],
    ["vesk", 0],
  ])("without a method offers to add one, cannot pay, and in %s shows %i logos", (environmentName, logos) => {
    const onAdd = vi.fn();
    const onPay = vi.fn();
    act(() => new PaymentDialog({ selected: null, onChange: () => {}, onAdd, onPay, environmentName }).showPayDialog());
    const pay = sheet();
    expect(within(pay).getByText("will be charged.", { exact: false }).textContent).toBe(" will be charged.");
    // `onPay` is given, but without a selected method the dialog doesn't pass it on, and that
    // disables the button.
    expect(within(pay).getByRole("button", { name: "Pay" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(within(pay).getByRole("button", { name: /Add payment method/ }));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(pay.querySelectorAll('[data-asset="assets/prod/logo/dark.svg"]')).toHaveLength(logos);
  });
});

it.each([
  ["Default", "credit_card"],
  ["ApplePay", "applepay"],
  ["GooglePay", "googlepay"],
  [null, "googlepay"],
])("a method of type %s shows the %s picture", (type, picture) => {
  expect(paymentMethodTypeIcon(type)).toBe(`assets/images/credit_cards/${picture}.svg`);
});
