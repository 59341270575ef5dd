/*
 * Builds invoice types from decoded JSON; an entry without a text name is kept with a null name,
 * while a payload that is not a list throws.
 */
import { InvoiceTypes } from "../../model/invoices/invoice_types";
import { mapCollection } from "../../util/collection_util";
import { requireList, requireObject, textOrNull } from "../json_readers";

export function buildInvoiceTypesFromJson(json: unknown): InvoiceTypes {
  const object = requireObject(json, "An invoice type");
  return new InvoiceTypes(textOrNull(object["name"]));
}

export function buildInvoiceTypesFromList(json: unknown): InvoiceTypes[] {
  return mapCollection(buildInvoiceTypesFromJson, requireList(json, "An invoice type list"));
}
