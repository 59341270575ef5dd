import { messages, tr } from "../../../framework/translations";

/** A payment method's error line; a code without a text of its own never shows a raw key. */
export function paymentMethodErrorText(code: string): string {
  const key = `suscription.${code}`;
  return messages.has(key) ? tr(key) : tr("error.title");
}
