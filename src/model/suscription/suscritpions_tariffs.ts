/** One row of a country's price table. */
export class SuscriptionsTariffs {
  constructor(
    readonly name: string = "",
    /** Price without a subscription; 0 when absent. */
    readonly normal: number = 0,
    /** Price with the subscription; 0 when absent. */
    readonly prime: number = 0,
  ) {}
}

/** A country's price table, with and without the subscription. */
export class SuscriptionsCountriesTariffs {
  constructor(
    readonly country: string | null = null,
    readonly tariffs: readonly SuscriptionsTariffs[] = [],
  ) {}
}
