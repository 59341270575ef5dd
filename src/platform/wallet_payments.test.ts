/*
 * Checks BrowserWalletPayments against a fake PaymentRequest constructor: which method and total
 * it passes on, how the sheet's outcome comes back, and when no wallet is offered. The last case
 * instead reads the merchant fields of the built Google configuration.
 */
import { describe, expect, it } from "vitest";
import { paymentConfigurations, NOMINAL_PAYMENT_ITEM } from "../util/add_payment_method_util";
import { BrowserWalletPayments, WalletPaymentCancelled } from "./wallet_payments";

interface Made {
  methods: unknown[];
  details: unknown;
}

/** A stand-in for the browser's PaymentRequest that records what it was made with. */
function paymentRequest(behaviour: { canPay?: boolean; show?: () => Promise<unknown> }) {
  // Both arrays are shared by every request made through this constructor, so a case can inspect
  // them after the wallet has dropped its request.
  const made: Made[] = [];
  const completed: string[] = [];
  class FakeRequest {
    constructor(methods: unknown[], details: unknown) {
      made.push({ methods, details });
    }
    async canMakePayment(): Promise<boolean> {
      return behaviour.canPay ?? true;
    }
    async show() {
      // A rejecting `show` throws here, before any response exists, so nothing is added to
      // `completed`.
      const details = await (behaviour.show ?? (async () => ({ paymentMethodData: { type: "CARD" } })))();
      return { details, complete: async (result: string) => void completed.push(result) };
    }
  }
  return { ctor: FakeRequest, made, completed };
}

describe("the browser's wallet", () => {
  it("asks the Google method with the configuration as its data, and never offers Apple Pay", async () => {
    const fake = paymentRequest({ canPay: true });
    const wallet = new BrowserWalletPayments(fake.ctor);
    const { google_pay: google, apple_pay: apple } = paymentConfigurations("prod");
    expect(await wallet.userCanPay(google)).toBe(true);
    expect(await wallet.userCanPay(apple)).toBe(false);
    // One request for two questions: the Apple configuration is turned down before the constructor
    // runs.
    expect(fake.made).toHaveLength(1);
    expect(fake.made[0].methods).toEqual([{ supportedMethods: "https://google.com/pay", data: google.data }]);
  });

  it("gives the sheet's result for the nominal item and completes it", async () => {
    const fake = paymentRequest({});
    const wallet = new BrowserWalletPayments(fake.ctor);
    const result = await wallet.showPaymentSelector(paymentConfigurations("prod").google_pay, [NOMINAL_PAYMENT_ITEM]);
    expect(result).toEqual({ paymentMethodData: { type: "CARD" } });
    // The amount goes through Number(...).toFixed(2), so a text such as "00.00" arrives as "0.00".
    expect(fake.made[0].details).toEqual({ total: { label: "Tarnel", amount: { currency: "EUR", value: "0.00" } } });
    expect(fake.completed).toEqual(["success"]);
  });

  it("reports a closed sheet as a cancellation, and a browser without the API as no wallet", async () => {
    // Both the DOMException class and the name "AbortError" matter: showPaymentSelector rethrows
    // any other failure unchanged.
    const closed = paymentRequest({ show: () => Promise.reject(new DOMException("closed", "AbortError")) });
    await expect(new BrowserWalletPayments(closed.ctor).showPaymentSelector(paymentConfigurations("prod").google_pay, [])).rejects.toBeInstanceOf(
      WalletPaymentCancelled,
    );
    // Passing undefined selects the default, globalThis.PaymentRequest, so false here depends on
    // the test runtime not defining one.
    expect(await new BrowserWalletPayments(undefined).userCanPay(paymentConfigurations("prod").google_pay)).toBe(false);
  });

  it("carries the build's merchant numbers in the Google configuration", () => {
    const data = paymentConfigurations("dev").google_pay.data as {
      allowedPaymentMethods: { tokenizationSpecification: { parameters: { gatewayMerchantId: string } } }[];
      merchantInfo: { merchantId: string; merchantName: string };
    };
    // walletSettings() gives "" for an absent number, which neither this pattern nor the next
    // accepts.
    expect(data.allowedPaymentMethods[0].tokenizationSpecification.parameters.gatewayMerchantId).toMatch(/^\d{8}$/);
    expect(data.merchantInfo.merchantId).toMatch(/^[A-Z0-9]{16}$/);
    expect(data.merchantInfo.merchantName).toBe("Tarnel");
  });
});
