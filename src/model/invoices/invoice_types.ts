/** An invoice kind offered by the invoices filter. */
export class InvoiceTypes {
  constructor(readonly name: string | null = null) {}
}
