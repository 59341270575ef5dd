import { PaymentMethod } from "../model/payment_method";
import { parseBool } from "../util/boolean_util";
import { mapCollection } from "../util/collection_util";
import { parseInt } from "../util/number_util";
import { requireList, requireObject, textOrNull } from "./json_readers";

/** Unreadable values never fail: a number gives -1, a text gives none. */
export function buildPaymentMethodFromJson(json: unknown): PaymentMethod {
  const object = requireObject(json, "A payment method");
  return new PaymentMethod({
    id: parseInt(object["id"]),
    month: parseInt(object["month"]),
    year: parseInt(object["year"]),
    image: textOrNull(object["image"]),
    isDefaultCard: parseBool(object["is_default_card"]),
    lastDigits: textOrNull(object["last_digits"]),
    codeError: textOrNull(object["code_error"]),
    type: textOrNull(object["type"]),
  });
}

/** Server order; an element that is not an object fails the whole list. */
export function buildPaymentMethodsFromList(json: unknown): PaymentMethod[] {
  return mapCollection(buildPaymentMethodFromJson, requireList(json, "A payment method list"));
}
