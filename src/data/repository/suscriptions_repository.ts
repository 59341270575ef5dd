import { buildSuscriptionFromJson } from "../../builder/suscription/suscription_builder";
import type { Suscription } from "../../model/suscription/suscription";
import type { SuscriptionsApi } from "../api/suscriptions_api";
import type { ChangeSuscriptionRenewalModel } from "../models/suscriptions/change_suscription_renewal_model";
import type { PurchaseSuscriptionModel } from "../models/suscriptions/purchase_suscription_model";
import type { SendAnalyticsModel } from "../models/suscriptions/send_analytics_model";
import { GenericRepository } from "./generic_repository";

export class SuscriptionsRepository extends GenericRepository {
  constructor(readonly api: SuscriptionsApi) {
    super();
  }

  async getSuscriptions(): Promise<Suscription> {
    return this.call(() => this.api.getSuscriptions(), "Failed to parse Suscription", buildSuscriptionFromJson);
  }

  async purchaseSuscription(model: PurchaseSuscriptionModel): Promise<void> {
    await this.call(() => this.api.purchaseSuscription(model));
  }

  async changeSuscriptionRenewal(suscriptionId: number, model: ChangeSuscriptionRenewalModel): Promise<void> {
    await this.call(() => this.api.changeSuscriptionRenewal(suscriptionId, model));
  }

  async sendAnalytics(model: SendAnalyticsModel): Promise<void> {
    await this.call(() => this.api.sendAnalytics(model));
  }
}
