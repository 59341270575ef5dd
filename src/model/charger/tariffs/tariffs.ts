import type { GlobalPromo } from "./global_promo";
import type { Tariff } from "./tariff";

/** The tariffs of one connector. */
export class Tariffs {
  /** The tariff of the app's mobility provider; always present. */
  readonly emspTariff: Tariff;
  /** The charge point operator's tariff. */
  readonly cpoTariff: Tariff | null;
  /** The network's tariff. */
  readonly partyTaxesTariff: Tariff | null;
  /** The current time at the location, seconds since the epoch. */
  readonly currentLocationTimestamp: number | null;
  readonly mainChargePromotions: GlobalPromo[] | null;

  constructor({
    emspTariff,
    cpoTariff = null,
    partyTaxesTariff = null,
    currentLocationTimestamp = null,
    mainChargePromotions = null,
  }: {
    emspTariff: Tariff;
    cpoTariff?: Tariff | null;
    partyTaxesTariff?: Tariff | null;
    currentLocationTimestamp?: number | null;
    mainChargePromotions?: GlobalPromo[] | null;
  }) {
    this.emspTariff = emspTariff;
    this.cpoTariff = cpoTariff;
    this.partyTaxesTariff = partyTaxesTariff;
    this.currentLocationTimestamp = currentLocationTimestamp;
    this.mainChargePromotions = mainChargePromotions;
  }
}
