import { UsersApi } from "../data/api/users_api";
import { SuscriptionsApi } from "../data/api/suscriptions_api";
import { ChangeSuscriptionRenewalModel } from "../data/models/suscriptions/change_suscription_renewal_model";
import { PurchaseSuscriptionModel } from "../data/models/suscriptions/purchase_suscription_model";
import { SendAnalyticsModel } from "../data/models/suscriptions/send_analytics_model";
import { SuscriptionsRepository } from "../data/repository/suscriptions_repository";
import { UsersRepository } from "../data/repository/users_repository";
import type { ShowSuscription } from "../model/suscription/show";
import type { Suscription } from "../model/suscription/suscription";
import { GenericService } from "./generic_service";

/** The call the statistics ping announces: the opening of the subscription page. */
export const SUSCRIPTION_SHOW_API = "api/mobile/suscriptions/show";

/** The driver's subscription state, buying a plan, its renewal and the home map's banner decision. */
export class SuscriptionService extends GenericService {
  constructor(
    readonly suscriptionsRepository: SuscriptionsRepository = new SuscriptionsRepository(new SuscriptionsApi()),
    readonly usersRepository: UsersRepository = new UsersRepository(new UsersApi()),
  ) {
    super();
  }

  getSuscriptions(): Promise<Suscription> {
    return this.suscriptionsRepository.getSuscriptions();
  }

  /** `planId`: the plan bought (the page buys the first one offered). */
  purchaseSuscription(planId: number, paymentMethodId: number): Promise<void> {
    return this.suscriptionsRepository.purchaseSuscription(
      new PurchaseSuscriptionModel({ promotion: planId, creditCard: paymentMethodId }),
    );
  }

  changeAutomaticRenewal(suscriptionId: number, automaticRenewal: boolean): Promise<void> {
    return this.suscriptionsRepository.changeSuscriptionRenewal(
      suscriptionId,
      new ChangeSuscriptionRenewalModel({ automaticRenewal }),
    );
  }

  getSuscritpionBannerShow(): Promise<ShowSuscription> {
    return this.usersRepository.getShowBanner();
  }

  /** Fails like any call; callers open the subscription page only once it has succeeded. */
  sendAnalytic(): Promise<void> {
    return this.suscriptionsRepository.sendAnalytics(new SendAnalyticsModel({ api: SUSCRIPTION_SHOW_API }));
  }
}
