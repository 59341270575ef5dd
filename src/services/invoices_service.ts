import { InvoicesApi } from "../data/api/invoices_api";
import type { GetUserInvoicesModel } from "../data/models/invoices/get_user_invoices_model";
import { InvoicesRepository } from "../data/repository/invoices_repository";
import type { UserInvoice } from "../model/invoices/invoice";
import type { InvoiceTypes } from "../model/invoices/invoice_types";
import { GenericService } from "./generic_service";

/** The driver's invoices and the invoice kinds of the filter. */
export class InvoicesService extends GenericService {
  constructor(readonly invoicesRepository: InvoicesRepository = new InvoicesRepository(new InvoicesApi())) {
    super();
  }

  /** The invoices screen builds the query: empty on opening, the chosen filter afterwards. */
  getUserInvoices(model: GetUserInvoicesModel): Promise<UserInvoice[]> {
    return this.invoicesRepository.getUserInvoices(model);
  }

  getInvoiceTypes(): Promise<InvoiceTypes[]> {
    return this.invoicesRepository.getInvoiceTypes();
  }
}
