// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { showDialog } from "../../../framework/overlays";
import { messages } from "../../../framework/translations";
import { PaymentMethod } from "../../../model/payment_method";
import { setExternalApps } from "../../../platform/external_apps";
import { WarningModalView, type WarningModalViewProps } from "./warning_modals";
import { FakeExternalApps } from "../../../testing/platform_fakes";

/**
 * Made anew for each test, so its list of launched addresses starts empty.
 */
let apps: FakeExternalApps;

beforeEach(() => {
  apps = new FakeExternalApps();
  setExternalApps(apps);
  // Only these keys have a text. Any other comes back as the key itself, which is why the tests
  // find the cross under the name "utils.close".
  messages.setTables({
    en: {
      "suscription.credit_card": "Card ending in @value",
      "suscription.card_expired": "The card has expired",
      "utils.contactInfo1": "Questions? ",
      "utils.contactInfo2": "Call us",
    },
  });
  messages.setLocale("en", "en");
});

afterEach(() => {
  cleanup();
  // The navigator is shared by the whole module, so its stack is emptied here or one test's pages
  // would reach the next. The views are unmounted first.
  act(() => appNavigator.reset());
  setExternalApps(null);
});

/**
 * A complete set of props for a panel without method or cross. `changes` is spread last, so a
 * test's own values win.
 */
const props = (changes: Partial<WarningModalViewProps>): WarningModalViewProps => ({
  title: "Unpaid charge",
  text: "Pay **now**",
  buttonText: "Pay",
  icon: "assets/images/circles/alert/fill_red.svg",
  onPressed: () => {},
  showClose: false,
  ...changes,
});

/**
 * The opacity is set on the wrapper around the button, not on the button, so the wrapper is looked
 * up by its data-part.
 */
const action = () => document.querySelector<HTMLElement>("[data-part=action]")!;

describe("WarningModalView", () => {
  it("without a payment method shows no method row and a fully opaque button", () => {
    render(<WarningModalView {...props({})} />);
    expect(document.querySelector("[data-part=payment-method]")).toBeNull();
    expect(action().style.opacity).toBe("1");
    expect(screen.getByRole("heading", { name: "Unpaid charge" })).toBeTruthy();
    // The ** marks in the default text must come out as a strong element, which shows the text
    // went through Markdown.
    expect(screen.getByText("now").tagName).toBe("STRONG");
  });

  it("shows a usable method on one line; a tap on the row opens the picker", () => {
    const onPaymentMethodTap = vi.fn();
    render(<WarningModalView {...props({ paymentMethod: new PaymentMethod({ lastDigits: "4242" }), onPaymentMethodTap })} />);
    // The row's name is just the card text, since its two pictures have no label and so an empty
    // alt.
    const row = screen.getByRole("button", { name: "Card ending in 4242" });
    expect(row.querySelector("[data-part=payment-error]")).toBeNull();
    expect(action().style.opacity).toBe("1");
    fireEvent.click(row);
    expect(onPaymentMethodTap).toHaveBeenCalledTimes(1);
  });

  it("shows a failing method's error and dims the button, which still works", () => {
    const onPressed = vi.fn();
    // A codeError alone makes the method count as failing: it adds the error line and lowers the
    // opacity from 1 to 0.4. The dimming is only visual, so the click below still reaches
    // onPressed.
    render(<WarningModalView {...props({ paymentMethod: new PaymentMethod({ lastDigits: "0005", codeError: "card_expired" }), onPressed })} />);
    expect(document.querySelector("[data-part=payment-error]")!.textContent).toBe("The card has expired");
    expect(action().style.opacity).toBe("0.4");
    fireEvent.click(screen.getByRole("button", { name: "Pay" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("masks the digits of a method that has none", () => {
    render(<WarningModalView {...props({ paymentMethod: new PaymentMethod() })} />);
    expect(screen.getByRole("button", { name: "Card ending in ****" })).toBeTruthy();
  });

  it("with the cross and no onClose closes the dialog holding it with true", async () => {
    // A page goes on the stack first, so that the dialog opens above something and the last check
    // can see that only the page is left.
    appNavigator.setRoutes([{ name: "/", page: () => <p>Home</p> }]);
    void appNavigator.push("/");
    render(<NavigatorView nav={appNavigator} />);
    // Assigned inside act, where the dialog opens. The promise settles only when the dialog
    // closes.
    let result!: Promise<unknown>;
    act(() => {
      result = showDialog(() => <WarningModalView {...props({ showClose: true })} />);
    });
    fireEvent.click(screen.getByRole("button", { name: "utils.close" }));
    await expect(result).resolves.toBe(true);
    expect(appNavigator.entries.map((entry) => entry.kind)).toEqual(["page"]);
  });

  // Here the panel stands outside any dialog: the cross calls the given onClose and the closing
  // fallback is not used.
  it("calls onClose instead when given, and has no cross without showClose", () => {
    const onClose = vi.fn();
    const { rerender } = render(<WarningModalView {...props({ showClose: true, onClose })} />);
    fireEvent.click(screen.getByRole("button", { name: "utils.close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<WarningModalView {...props({ showClose: false, onClose })} />);
    expect(screen.queryByRole("button", { name: "utils.close" })).toBeNull();
  });

  it("dials customer service from the second run of the contact line only", async () => {
    render(<WarningModalView {...props({})} />);
    fireEvent.click(screen.getByText(/Questions\?/));
    // Gives a launch wrongly started by the first click a turn to be recorded before the list is
    // checked.
    await Promise.resolve();
    expect(apps.launched).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Call us" }));
    // The launch is recorded asynchronously after the click, so the test waits for it instead of
    // checking at once.
    await waitFor(() => expect(apps.launched).toHaveLength(1));
    expect(apps.launched[0].url).toMatch(/^tel:/);
  });

  it("ignores presses while a payment runs and takes them again after it fails", async () => {
    // Takes the promise's reject function out of the mock, so the payment stays pending until the
    // test ends it.
    let fail!: (error: Error) => void;
    const onPressed = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    render(<WarningModalView {...props({ onPressed })} />);
    const pay = screen.getByRole("button", { name: "Pay" });
    fireEvent.click(pay);
    // Comes while the first promise is pending, so the panel drops it and the count stays at 1.
    fireEvent.click(pay);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The async act lets the rejection run through the panel's handlers, which lift the lock
    // before the next click.
    await act(async () => fail(new Error("refused")));
    fireEvent.click(pay);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
