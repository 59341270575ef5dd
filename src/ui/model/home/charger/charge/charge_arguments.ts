/** Argument of "/charger-charger": the running charge to show. */
export class ChargeArguments {
  constructor(
    readonly transactionId: number,
    readonly isOffgrid: boolean,
  ) {}
}
