/*
 * Turns decoded JSON into invoices, singly or as a list. Text fields that are absent or of another
 * type become null, except the name, which becomes an empty text. In a list, one invoice that
 * throws takes the others with it.
 */
import { UserInvoice } from "../../model/invoices/invoice";
import { mapCollection } from "../../util/collection_util";
import { parseDouble } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

/** A "cost" text that is not a number ("12,30") fails the invoice. */
export function buildUserInvoiceFromJson(json: unknown): UserInvoice {
  const object = requireObject(json, "An invoice");
  return new UserInvoice({
    name: textOrNull(object["name"]) ?? "",
    date: textOrNull(object["date"]),
    cost: parseDouble(object["cost"]),
    url: textOrNull(object["url"]),
    invoiceId: textOrNull(object["invoice_id"]),
    type: textOrNull(object["type"]),
  });
}

export function buildUserInvoiceFromList(json: unknown): UserInvoice[] {
  return mapCollection(buildUserInvoiceFromJson, requireList(json, "An invoice list"));
}
