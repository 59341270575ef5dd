/** One of the driver's invoices. */
export class UserInvoice {
  readonly name: string;
  /** As the back end writes it. */
  readonly date: string | null;
  /** Null for invoices without an amount (monthly summaries). */
  readonly cost: number | null;
  /** Address of the invoice document. */
  readonly url: string | null;
  readonly invoiceId: string | null;
  /** "charge", "interoperability", "suscription", "sale" or another kind. */
  readonly type: string | null;

  constructor({ name = "", date = null, cost = null, url = null, invoiceId = null, type = null }: Partial<UserInvoice> = {}) {
    this.name = name;
    this.date = date;
    this.cost = cost;
    this.url = url;
    this.invoiceId = invoiceId;
    this.type = type;
  }
}
