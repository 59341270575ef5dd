import { ENV_NAME, isCloudEnvironment } from "../config/env_name";
import type { JsonMap } from "../data/models/json_value";
import { appNavigator, type Navigator } from "../framework/navigator";
import { walletPayments, walletSettings, type PaymentConfiguration, type PaymentItem, type WalletPayments } from "../platform/wallet_payments";
import { AddPaymentMethodArguments } from "../ui/model/user/payment_methods/add_payment_method_arguments";

export const SELECTOR_ROUTE = "/user/payment_method/selector";
export const CARD_PAGE_ROUTE = "/user/payment_methods/add_payment_method";

/** The wallet's Google configuration as JSON text; the merchant numbers are build settings. */
export function googlePayConfigurationText(name: string = ENV_NAME): string {
  const { gatewayMerchantId, merchantId } = walletSettings(name);
  return JSON.stringify({
    provider: "google_pay",
    data: {
      environment: "PRODUCTION",
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: "CARD",
          tokenizationSpecification: { type: "PAYMENT_GATEWAY", parameters: { gateway: "redsys", gatewayMerchantId } },
          parameters: {
            allowedCardNetworks: ["VISA", "MASTERCARD", "AMEX", "DISCOVER"],
            allowedAuthMethods: ["PAN_ONLY", "CRYPTOGRAM_3DS"],
            billingAddressRequired: false,
          },
        },
      ],
      merchantInfo: { merchantId, merchantName: "Tarnel" },
      transactionInfo: { countryCode: "ES", currencyCode: "EUR" },
    },
  });
}

export const APPLE_PAY_CONFIGURATION_TEXT = JSON.stringify({
  provider: "apple_pay",
  data: {
    merchantIdentifier: "merchant.es.voltmeadow.app",
    displayName: "Tarnel",
    merchantCapabilities: ["3DS", "debit", "credit"],
    supportedNetworks: ["amex", "visa", "discover", "masterCard"],
    countryCode: "ES",
    currencyCode: "EUR",
    requiredBillingContactFields: [],
    requiredShippingContactFields: [],
    shippingMethods: [],
  },
});

/** The nominal item a wallet method is stored with. */
export const NOMINAL_PAYMENT_ITEM: PaymentItem = { label: "Tarnel", amount: "00.00", type: "total", status: "final_price" };

function configurationFrom(text: string): PaymentConfiguration {
  const parsed = JSON.parse(text) as { provider: PaymentConfiguration["provider"]; data: JsonMap };
  return { provider: parsed.provider, data: parsed.data };
}

/** Both wallet configurations, read afresh, keyed by provider. */
export function paymentConfigurations(name: string = ENV_NAME): Record<PaymentConfiguration["provider"], PaymentConfiguration> {
  return {
    apple_pay: configurationFrom(APPLE_PAY_CONFIGURATION_TEXT),
    google_pay: configurationFrom(googlePayConfigurationText(name)),
  };
}

/**
 * Whether the driver can pay with the Google wallet. A failing query counts as "no wallet", so
 * adding a method still reaches the card page instead of ending silently.
 */
export async function checkIfCanUseXPay(wallet: WalletPayments = walletPayments()): Promise<boolean> {
  try {
    return await wallet.userCanPay(paymentConfigurations().google_pay);
  } catch (error) {
    console.warn("The wallet could not say whether it can pay", error);
    return false;
  }
}

export interface AddPaymentMethodOptions {
  nav?: Navigator;
  environmentName?: string;
  wallet?: WalletPayments;
  /** Runs after the wallet check and before the push (the subscription closes its sheet there). */
  beforePush?: () => void;
}

/**
 * The route choice every page that adds a method runs: the wallet-or-card selector where the
 * wallet can pay in "dev" and "prod", else the card page alone. Resolves when the pushed page closes.
 */
export async function goToAddPaymentMethod({
  nav = appNavigator,
  environmentName = ENV_NAME,
  wallet,
  beforePush,
}: AddPaymentMethodOptions = {}): Promise<void> {
  const canUseWallet = await checkIfCanUseXPay(wallet);
  beforePush?.();
  if (canUseWallet && isCloudEnvironment(environmentName)) await nav.push(SELECTOR_ROUTE);
  else await nav.push(CARD_PAGE_ROUTE, new AddPaymentMethodArguments(false));
}
