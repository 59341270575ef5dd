/*
 * Checks the exact JSON of the three subscription payloads, including a false flag that must still
 * be written and a transaction id that must stay out even when it is given.
 */
import { expect, it } from "vitest";
import { encodeJson } from "../json_value";
import type { RequestModel } from "../request_model";
import { ChangeSuscriptionRenewalModel } from "./change_suscription_renewal_model";
import { PurchaseSuscriptionModel } from "./purchase_suscription_model";
import { SendAnalyticsModel } from "./send_analytics_model";

it.each<[string, RequestModel, string]>([
  ["cancelling the renewal", new ChangeSuscriptionRenewalModel({ automaticRenewal: false }), '{"automatic_renewal":false}'],
  ["buying a plan", new PurchaseSuscriptionModel({ promotion: 1, creditCard: 9 }), '{"promotion":1,"credit_card":9}'],
  [
    "the analytics ping is the single key api",
    new SendAnalyticsModel({ api: "api/mobile/suscriptions/show" }),
    '{"api":"api/mobile/suscriptions/show"}',
  ],
  ["a transaction id is never written", new SendAnalyticsModel({ api: "x", transactionId: 4 }), '{"api":"x"}'],
])("%s", (_case, model, json) => {
  expect(encodeJson(model.toJson())).toBe(json);
});

// equals walks the whole field table, also the entries whose key is null. So 4 against null makes
// the pings unequal although both encode to {"api":"x"}.
it("the unwritten transaction id still tells two pings apart", () => {
  expect(new SendAnalyticsModel({ api: "x", transactionId: 4 }).equals(new SendAnalyticsModel({ api: "x" }))).toBe(false);
});
