/** A stored payment method: a card kept by the card gateway or a wallet method. */
export class PaymentMethod {
  /** -1 when the answer had none. */
  readonly id: number;
  /** Expiry month; -1 when absent. */
  readonly month: number;
  /** Expiry year; -1 when absent. */
  readonly year: number;
  /** Address of the card's picture. */
  readonly image: string | null;
  readonly isDefaultCard: boolean;
  readonly lastDigits: string | null;
  /** Set when the method cannot be used; shown as the translation of "suscription." + code. */
  readonly codeError: string | null;
  /** "Default" for a gateway card, "ApplePay" for the Apple wallet; anything else is the Google wallet. */
  readonly type: string | null;

  constructor({
    id = -1,
    month = -1,
    year = -1,
    image = null,
    isDefaultCard = false,
    lastDigits = null,
    codeError = null,
    type = null,
  }: {
    id?: number;
    month?: number;
    year?: number;
    image?: string | null;
    isDefaultCard?: boolean;
    lastDigits?: string | null;
    codeError?: string | null;
    type?: string | null;
  } = {}) {
    this.id = id;
    this.month = month;
    this.year = year;
    this.image = image;
    this.isDefaultCard = isDefaultCard;
    this.lastDigits = lastDigits;
    this.codeError = codeError;
    this.type = type;
  }
}
