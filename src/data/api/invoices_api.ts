/*
 * Fetches the driver's invoices and the invoice types through the inherited GET helper; bodies
 * stay unknown, so the caller has to check their shape.
 */
import type { HttpResponse } from "./fetch_client";
import type { GetUserInvoicesModel } from "../models/invoices/get_user_invoices_model";
import { GenericApi } from "./generic_api";

/** The driver's invoices. */
export class InvoicesApi extends GenericApi {
  getUserInvoices(model: GetUserInvoicesModel): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/invoices", { payload: model });
  }

  getInvoiceTypes(): Promise<HttpResponse<unknown>> {
    return this.get("/api/mobile/invoices/get_invoice_types");
  }
}
