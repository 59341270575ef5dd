import type { SustitutiveTariff } from "./sustitutive_tariff";
import type { TariffElement } from "./tariff_element";

/** One tariff of a connector: its elements and the promotions that replace or discount it. */
export class Tariff {
  readonly tariffElements: TariffElement[];
  readonly image: string | null;
  /** The name shown for the tariff. */
  readonly visualName: string | null;
  /** Who applies the tariff. */
  readonly agentName: string | null;
  readonly sustitutiveTariffPromotion: SustitutiveTariff | null;
  readonly discountTariffPromotion: SustitutiveTariff | null;

  constructor({
    tariffElements = [],
    image = null,
    visualName = null,
    agentName = null,
    sustitutiveTariffPromotion = null,
    discountTariffPromotion = null,
  }: {
    tariffElements?: TariffElement[];
    image?: string | null;
    visualName?: string | null;
    agentName?: string | null;
    sustitutiveTariffPromotion?: SustitutiveTariff | null;
    discountTariffPromotion?: SustitutiveTariff | null;
  } = {}) {
    this.tariffElements = tariffElements;
    this.image = image;
    this.visualName = visualName;
    this.agentName = agentName;
    this.sustitutiveTariffPromotion = sustitutiveTariffPromotion;
    this.discountTariffPromotion = discountTariffPromotion;
  }
}
