/*
 * Reads and changes payment methods through the credit cards API. Each method hands a closure to
 * the inherited `call`, so a retry sends a new request instead of awaiting an old one. Only the
 * list goes on to a record builder; the writes drop the answer and resolve with nothing once the
 * status passes.
 */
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
    return this.call(() => this.api.getPaymentMethods(), "Failed to parse PaymentMethod", buildPaymentMethodsFromList);
  }

  async addExternalService(model: AddExternalServiceModel): Promise<void> {
    await this.call(() => this.api.addExternalService(model));
  }

  async patchPaymentMethod(paymentMethodId: number, model: PatchPaymentMethodModel): Promise<void> {
    await this.call(() => this.api.patchPaymentMethod(paymentMethodId, model));
  }

  async deletePaymentMethod(paymentMethodId: number): Promise<void> {
    // A 204 rejects here as well, since `checkIfOk` lets only 200 and 201 through.
    await this.call(() => this.api.deletePaymentMethod(paymentMethodId));
  }
}
