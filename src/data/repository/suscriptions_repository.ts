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
    const response = await this.retry(() => this.api.getSuscriptions());
    this.checkIfOk(response);
    return this.parse("Failed to parse Suscription", () => buildSuscriptionFromJson(response.data));
  }

  async purchaseSuscription(model: PurchaseSuscriptionModel): Promise<void> {
    const response = await this.retry(() => this.api.purchaseSuscription(model));
    this.checkIfOk(response);
  }

  async changeSuscriptionRenewal(suscriptionId: number, model: ChangeSuscriptionRenewalModel): Promise<void> {
    const response = await this.retry(() => this.api.changeSuscriptionRenewal(suscriptionId, model));
    this.checkIfOk(response);
  }

  async sendAnalytics(model: SendAnalyticsModel): Promise<void> {
    const response = await this.retry(() => this.api.sendAnalytics(model));
    this.checkIfOk(response);
  }
}
