import type { PriceComponent } from "./price_component";
import type { TariffRestriction } from "./tariff_restriction";

/** A group of prices of a tariff with the restrictions under which they apply. */
export class TariffElement {
  readonly priceComponents: PriceComponent[];
  readonly restrictions: TariffRestriction[] | null;
  /** Applies at the location's current time. */
  readonly applyNow: boolean;
  /** The prices carry the taxes note. */
  readonly taxes: boolean;

  constructor({
    priceComponents = [],
    restrictions = null,
    applyNow = false,
    taxes = false,
  }: {
    priceComponents?: PriceComponent[];
    restrictions?: TariffRestriction[] | null;
    applyNow?: boolean;
    taxes?: boolean;
  } = {}) {
    this.priceComponents = priceComponents;
    this.restrictions = restrictions;
    this.applyNow = applyNow;
    this.taxes = taxes;
  }
}
