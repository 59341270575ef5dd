/** Whether the home map shows the subscription banner, and with which texts. */
export class ShowSuscription {
  constructor(
    readonly show: boolean = false,
    readonly message: string | null = null,
    readonly isPromo: boolean = false,
    readonly promoCode: string | null = null,
    readonly title: string | null = null,
  ) {}
}
