import type { Suscriptions } from "./suscriptions";
import type { SuscriptionsCountriesTariffs } from "./suscritpions_tariffs";
import type { UserSuscription } from "./user_suscription";

/** The subscription page's data: the plans, the prices by country and the driver's subscription. */
export class Suscription {
  constructor(
    readonly hasSubscription: boolean,
    /** Plans in the server's order; the page buys and prices the first. */
    readonly suscriptions: readonly Suscriptions[],
    readonly tariffs: readonly SuscriptionsCountriesTariffs[],
    readonly userSuscription: UserSuscription | null = null,
  ) {}
}
