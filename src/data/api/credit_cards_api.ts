/*
 * Lists, adds, changes and removes payment methods through the inherited request helpers, without
 * header markers. Changing and removing address one method by its id in the path, while new data
 * travels as a JSON body.
 */
import type { HttpResponse } from "./fetch_client";
import type { AddExternalServiceModel } from "../models/credit_cards/add_external_service_model";
import type { PatchPaymentMethodModel } from "../models/credit_cards/patch_payment_method_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The driver's stored payment methods. */
export class CreditCardsApi extends GenericApi {
  getPaymentMethods(): Answer {
    return this.get("/api/mobile/credit_cards");
  }

  addExternalService(model: AddExternalServiceModel): Answer {
    return this.post("/api/mobile/credit_cards/external_service", { payload: model });
  }

  patchPaymentMethod(paymentMethodId: number, model: PatchPaymentMethodModel): Answer {
    return this.patch("/api/mobile/credit_cards/:paymentMethodId", { params: { paymentMethodId }, payload: model });
  }

  /**
   * The id alone identifies what is removed: the DELETE carries neither body nor query.
   */
  deletePaymentMethod(paymentMethodId: number): Answer {
    return this.delete("/api/mobile/credit_cards/:paymentMethodId", { params: { paymentMethodId } });
  }
}
