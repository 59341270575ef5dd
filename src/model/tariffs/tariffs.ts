import type { Tariff } from "./tariff";

/** The general tariffs page's table with its two notes. */
export class Tariffs {
  constructor(
    /** Server order. */
    readonly tariffList: readonly Tariff[],
    /** The parking note under the table. */
    readonly parkingText: string | null = null,
    /** The roaming note. */
    readonly interoperabilityText: string | null = null,
  ) {}
}
