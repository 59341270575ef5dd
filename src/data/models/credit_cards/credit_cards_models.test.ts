/*
 * Checks the stored-wallet and default-flag payloads: their JSON, deep equality and hash,
 * independence from the caller's object, and text form. The helper wraps an optional wallet result
 * in both model layers, so the tests pass in only that result.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, type JsonMap } from "../json_value";
import { AddExternalServiceModel, ExternalService } from "./add_external_service_model";
import { PatchPaymentMethodModel } from "./patch_payment_method_model";

/**
 * An omitted result and null both become null in ExternalService, which drops the google_pay key.
 * An empty object is not null and is written as {}.
 */
const wallet = (googlePay?: JsonMap | null) =>
  new AddExternalServiceModel({ externalService: new ExternalService({ saveCard: true, googlePay }) });
const result = {
  apiVersion: 2,
  paymentMethodData: { type: "CARD", info: { cardDetails: "1111" }, tokenizationData: { token: "tok" } },
};

describe("payment-method payloads", () => {
  it.each<[string, AddExternalServiceModel | PatchPaymentMethodModel, string]>([
    [
      "a wallet result is written unchanged inside external_service",
      wallet(result),
      '{"external_service":{"save_card":true,"google_pay":{"apiVersion":2,"paymentMethodData":{"type":"CARD","info":{"cardDetails":"1111"},"tokenizationData":{"token":"tok"}}}}}',
    ],
    ["an empty wallet result is still written", wallet({}), '{"external_service":{"save_card":true,"google_pay":{}}}'],
    ["no wallet result leaves the key out", wallet(), '{"external_service":{"save_card":true}}'],
    ["the default flag", new PatchPaymentMethodModel({ isDefaultCard: true }), '{"is_default_card":true}'],
  ])("%s", (_case, model, json) => {
    expect(encodeJson(model.toJson())).toBe(json);
  });

  it("compares wallet results deeply and is not changed through the caller's object", () => {
    // Typed without readonly so that the test can change it after the model is built.
    const mutable: { [key: string]: JsonMap | number } = { apiVersion: 2, info: { cardDetails: "1111" } };
    const model = wallet(mutable);
    // The keys come in the opposite order here, which must affect neither equality nor the hash
    // below.
    expect(model.equals(wallet({ info: { cardDetails: "1111" }, apiVersion: 2 }))).toBe(true);
    expect(model.hashCode()).toBe(wallet({ info: { cardDetails: "1111" }, apiVersion: 2 }).hashCode());
    expect(model.equals(wallet({ apiVersion: 2, info: { cardDetails: "2222" } }))).toBe(false);
    mutable.apiVersion = 3;
    // Still 2, because frozenJsonCopy ran in the constructor, before the 3 was set.
    expect(model.externalService.googlePay).toEqual({ apiVersion: 2, info: { cardDetails: "1111" } });
    expect(Object.isFrozen(model.externalService.googlePay)).toBe(true);
  });

  it("names every field in its text form, the unwritten one included", () => {
    expect(String(new ExternalService({ saveCard: true, googlePay: { a: 1 } }))).toBe(
      "ExternalService(saveCard: true, applePay: null, googlePay: {a: 1})",
    );
  });
});
