/** A charge the driver has not paid yet. */
export class Unpaid {
  constructor(
    /** -1 when the answer gave none. */
    readonly id: number = -1,
    /** The transaction type. */
    readonly type: string | null = null,
  ) {}
}

/** What stands in the way of deleting the account: unpaid charges and the balance that would be lost. */
export class DeactivateChecks {
  constructor(
    readonly unpaids: readonly Unpaid[],
    readonly balance: number | null = null,
  ) {}
}
