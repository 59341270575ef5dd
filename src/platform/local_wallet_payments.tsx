import { showSheet } from "../framework/overlays";
import type { JsonMap } from "../data/models/json_value";
import { WalletStandInSheet } from "../ui/view/widgets/wallet_stand_in_sheet";
import { WalletPaymentCancelled, type PaymentConfiguration, type PaymentItem, type WalletPayments } from "./wallet_payments";

/** The test card the stand-in pays with. */
export const STAND_IN_CARD = { network: "VISA", lastDigits: "1111" } as const;

/**
 * A wallet of our own for the builds that run here: always ready, and its sheet returns a test
 * payment result shaped like the real wallet's, so the back end stores a wallet method.
 */
export class LocalWalletPayments implements WalletPayments {
  async userCanPay(configuration: PaymentConfiguration): Promise<boolean> {
    return configuration.provider === "google_pay";
  }

  async showPaymentSelector(configuration: PaymentConfiguration, items: readonly PaymentItem[]): Promise<JsonMap> {
    const total = items.find((item) => item.type === "total") ?? items[0];
    const merchant = String((configuration.data.merchantInfo as JsonMap | undefined)?.merchantName ?? "");
    const paid = await showSheet<boolean>(() => (
      <WalletStandInSheet
        merchant={merchant}
        amount={total?.amount ?? "0"}
        card={`${STAND_IN_CARD.network} •••• ${STAND_IN_CARD.lastDigits}`}
      />
    ));
    if (paid !== true) throw new WalletPaymentCancelled();
    const random = crypto.getRandomValues(new Uint8Array(12));
    return {
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: "CARD",
        description: `${STAND_IN_CARD.network} •••• ${STAND_IN_CARD.lastDigits}`,
        info: { cardNetwork: STAND_IN_CARD.network, cardDetails: STAND_IN_CARD.lastDigits },
        tokenizationData: {
          type: "PAYMENT_GATEWAY",
          token: `stand-in-${Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("")}`,
        },
      },
    };
  }
}
