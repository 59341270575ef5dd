/** The driver's own subscription. */
export class UserSuscription {
  /** -1 when absent. */
  readonly id: number;
  /** True while it renews (shown as active); false once cancelled. */
  readonly automaticRenewal: boolean;
  readonly message: string | null;
  readonly price: number | null;
  readonly promoName: string | null;
  /** The promotion code it was bought with. */
  readonly code: string | null;
  /** Bought under a promotion. */
  readonly isPromo: boolean;

  constructor({
    id = -1,
    automaticRenewal = false,
    message = null,
    price = null,
    promoName = null,
    code = null,
    isPromo = false,
  }: {
    id?: number;
    automaticRenewal?: boolean;
    message?: string | null;
    price?: number | null;
    promoName?: string | null;
    code?: string | null;
    isPromo?: boolean;
  } = {}) {
    this.id = id;
    this.automaticRenewal = automaticRenewal;
    this.message = message;
    this.price = price;
    this.promoName = promoName;
    this.code = code;
    this.isPromo = isPromo;
  }
}
