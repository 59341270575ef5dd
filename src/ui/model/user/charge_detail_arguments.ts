/** Argument of "/user/charge_detail": every opener sets all four values. */
export class ChargeDetailArguments {
  constructor(
    readonly transactionId: number,
    readonly showScore: boolean,
    readonly transactionType: string,
    readonly canDownloadInvoice: boolean,
  ) {}
}
