/*
 * Fetches a user's invoices and the invoice types as two independent reads. Both pass the
 * inherited `call` a request, a failure text and a list builder, so a connection failure, a
 * refused status and an unreadable body each reject the promise; no empty list stands in for a
 * failure.
 */
import { buildInvoiceTypesFromList } from "../../builder/invoices/invoice_type_builder";
import { buildUserInvoiceFromList } from "../../builder/invoices/invoices_builder";
import type { UserInvoice } from "../../model/invoices/invoice";
import type { InvoiceTypes } from "../../model/invoices/invoice_types";
import type { InvoicesApi } from "../api/invoices_api";
import type { GetUserInvoicesModel } from "../models/invoices/get_user_invoices_model";
import { GenericRepository } from "./generic_repository";

export class InvoicesRepository extends GenericRepository {
  constructor(readonly api: InvoicesApi) {
    super();
  }

  async getUserInvoices(model: GetUserInvoicesModel): Promise<UserInvoice[]> {
    return this.call(() => this.api.getUserInvoices(model), "Failed to parse UserInvoice", buildUserInvoiceFromList);
  }

  async getInvoiceTypes(): Promise<InvoiceTypes[]> {
    return this.call(() => this.api.getInvoiceTypes(), "Failed to parse InvoiceTypes", buildInvoiceTypesFromList);
  }
}
