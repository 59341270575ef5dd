/** Argument of the card page: true when it was opened from the wallet-or-card selector, which closes with it. */
export class AddPaymentMethodArguments {
  constructor(readonly navigateTwoTimes: boolean) {}
}
