import { buildPaymentMethodsFromList } from "../../builder/payment_method_builder";
import type { PaymentMethod } from "../../model/payment_method";
import type { CreditCardsApi } from "../api/credit_cards_api";
import type { AddExternalServiceModel } from "../models/credit_cards/add_external_service_model";
import type { PatchPaymentMethodModel } from "../models/credit_cards/patch_payment_method_model";
import { GenericRepository } from "./generic_repository";

export class CreditCardsRepository extends GenericRepository {
  constructor(readonly api: CreditCardsApi) {
    super();
  }

  async getPaymentMethods(): Promise<PaymentMethod[]> {
    const response = await this.retry(() => this.api.getPaymentMethods());
    this.checkIfOk(response);
    return this.parse("Failed to parse PaymentMethod", () => buildPaymentMethodsFromList(response.data));
  }

  async addExternalService(model: AddExternalServiceModel): Promise<void> {
    const response = await this.retry(() => this.api.addExternalService(model));
    this.checkIfOk(response);
  }

  async patchPaymentMethod(paymentMethodId: number, model: PatchPaymentMethodModel): Promise<void> {
    const response = await this.retry(() => this.api.patchPaymentMethod(paymentMethodId, model));
    this.checkIfOk(response);
  }

  async deletePaymentMethod(paymentMethodId: number): Promise<void> {
    const response = await this.retry(() => this.api.deletePaymentMethod(paymentMethodId));
    this.checkIfOk(response);
  }
}
