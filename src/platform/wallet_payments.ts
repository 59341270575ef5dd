import { ENV_NAME } from "../config/env_name";
import type { JsonMap } from "../data/models/json_value";
import { LocalWalletPayments } from "./local_wallet_payments";

/** The build's wallet settings: the operator's merchant numbers and whether the local stand-in pays. */
export interface WalletSettings {
  /** The card gateway's merchant number (8 digits). */
  gatewayMerchantId: string;
  /** The wallet's merchant identifier (16 upper-case letters and digits). */
  merchantId: string;
  standIn: boolean;
}

export function walletSettings(name: string = ENV_NAME): WalletSettings {
  const settings = __APP_SETTINGS__[name] as (EnvironmentSettings & { wallet?: Partial<WalletSettings> }) | undefined;
  const wallet = settings?.wallet ?? {};
  return {
    gatewayMerchantId: wallet.gatewayMerchantId ?? "",
    merchantId: wallet.merchantId ?? "",
    standIn: wallet.standIn === true,
  };
}

/** A wallet's configuration as the wallet reads it: the provider and its JSON settings. */
export interface PaymentConfiguration {
  readonly provider: "google_pay" | "apple_pay";
  readonly data: JsonMap;
}

/** One line of what the wallet sheet shows the driver. */
export interface PaymentItem {
  readonly label: string;
  /** Decimal text, such as "00.00". */
  readonly amount: string;
  readonly type: "total" | "item";
  readonly status: "final_price" | "pending";
}

/** Thrown when the driver closes the wallet sheet without paying. */
export class WalletPaymentCancelled extends Error {
  constructor() {
    super("The wallet payment was cancelled");
    this.name = "WalletPaymentCancelled";
  }
}

/** The platform's wallet: whether it can pay, and its payment sheet. */
export interface WalletPayments {
  /** Whether the driver can pay with the configuration's provider on this device. */
  userCanPay(configuration: PaymentConfiguration): Promise<boolean>;
  /** Shows the wallet's sheet; the wallet's payment result, or `WalletPaymentCancelled`. */
  showPaymentSelector(configuration: PaymentConfiguration, items: readonly PaymentItem[]): Promise<JsonMap>;
}

const GOOGLE_PAY_METHOD = "https://google.com/pay";

interface PaymentRequestLike {
  canMakePayment(): Promise<boolean>;
  show(): Promise<{ details: unknown; complete(result: "success" | "fail"): Promise<void> }>;
}
type PaymentRequestCtor = new (methods: unknown[], details: unknown) => PaymentRequestLike;

/**
 * The browser's Payment Request API with the Google Pay method. Apple Pay is configured but
 * never offered here, as in the app.
 */
export class BrowserWalletPayments implements WalletPayments {
  constructor(private readonly ctor: PaymentRequestCtor | undefined = (globalThis as { PaymentRequest?: PaymentRequestCtor }).PaymentRequest) {}

  private request(configuration: PaymentConfiguration, items: readonly PaymentItem[]): PaymentRequestLike | null {
    if (this.ctor === undefined || configuration.provider !== "google_pay") return null;
    const currency = String((configuration.data.transactionInfo as JsonMap | undefined)?.currencyCode ?? "EUR");
    const total = items.find((item) => item.type === "total") ?? items[0];
    return new this.ctor([{ supportedMethods: GOOGLE_PAY_METHOD, data: configuration.data }], {
      total: { label: total?.label ?? "", amount: { currency, value: Number(total?.amount ?? "0").toFixed(2) } },
    });
  }

  async userCanPay(configuration: PaymentConfiguration): Promise<boolean> {
    const request = this.request(configuration, [{ label: "", amount: "0", type: "total", status: "final_price" }]);
    return request === null ? false : request.canMakePayment();
  }

  async showPaymentSelector(configuration: PaymentConfiguration, items: readonly PaymentItem[]): Promise<JsonMap> {
    const request = this.request(configuration, items);
    if (request === null) throw new Error("No wallet is available");
    let response;
    try {
      response = await request.show();
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") throw new WalletPaymentCancelled();
      throw error;
    }
    await response.complete("success");
    return response.details as JsonMap;
  }
}

/** A wallet without a sheet, for tests: answers what it is told and records what it was asked. */
export class FakeWalletPayments implements WalletPayments {
  canPay: boolean | Error = true;
  /** The result the sheet gives; null cancels. */
  result: JsonMap | null = { paymentMethodData: { type: "CARD", info: { cardNetwork: "VISA", cardDetails: "1111" } } };
  readonly shown: { configuration: PaymentConfiguration; items: readonly PaymentItem[] }[] = [];

  async userCanPay(): Promise<boolean> {
    if (this.canPay instanceof Error) throw this.canPay;
    return this.canPay;
  }

  async showPaymentSelector(configuration: PaymentConfiguration, items: readonly PaymentItem[]): Promise<JsonMap> {
    this.shown.push({ configuration, items });
    if (this.result === null) throw new WalletPaymentCancelled();
    return this.result;
  }
}

let current: WalletPayments | null = null;

/** The wallet of the run: the build's local stand-in when its settings ask for it, else the browser's. */
export function walletPayments(): WalletPayments {
  return (current ??= walletSettings().standIn ? new LocalWalletPayments() : new BrowserWalletPayments());
}

/** Replaces the wallet (tests, the local stand-in); null goes back to the default one. */
export function setWalletPayments(wallet: WalletPayments | null): void {
  current = wallet;
}
