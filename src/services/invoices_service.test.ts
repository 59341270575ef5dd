/*
 * Reads invoices and their types through the service from the test bed's back end. The filter
 * model decides the query, so the tests check the requested URL together with the invoices that
 * come back, and one follows an invoice's link to its document.
 */
import { describe, expect, it } from "vitest";
import { GetUserInvoicesModel } from "../data/models/invoices/get_user_invoices_model";
import { setUpServiceTestBed } from "../testing/backend_test_bed";
import { InvoicesService } from "./invoices_service";

const { backend, urls } = setUpServiceTestBed();

/**
 * Invoice dates are day/month/year text, and Date counts months from 0: "05/03/2026" becomes new
 * Date(2026, 2, 5), local midnight.
 */
const dayOf = (text: string) => {
  const [day, month, year] = text.split("/").map(Number);
  return new Date(year, month - 1, day);
};

describe("InvoicesService", () => {
  it("lists every invoice without a query, newest first, each with a downloadable document", async () => {
    const invoices = await new InvoicesService().getUserInvoices(new GetUserInvoicesModel());
    expect(urls().at(-1)).toBe("/api/mobile/invoices");
    expect(invoices.length).toBeGreaterThan(20);
    const days = invoices.map((invoice) => dayOf(invoice.date!).getTime());
    // sort works in place, so it runs on a copy; otherwise the array would be compared with itself
    // and pass in whatever order.
    expect(days).toEqual([...days].sort((a, b) => b - a));
    expect(new Set(invoices.map((invoice) => invoice.type))).toEqual(
      new Set(["charge", "interoperability", "monthly", "suscription", "sale"]),
    );
    expect(invoices.filter((invoice) => invoice.type === "monthly").every((invoice) => invoice.cost === null)).toBe(true);

    const document = await fetch(invoices[0].url!);
    expect(document.headers.get("content-type")).toBe("application/pdf");
    expect(document.headers.get("content-disposition")).toContain(`${invoices[0].invoiceId}.pdf`);
    // latin1 gives one character for each byte, so the binary parts of the PDF cannot break the
    // decoding.
    expect(new TextDecoder("latin1").decode(await document.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
  });

  it("filters by period and type", async () => {
    // Month 0 is January and month 5 below is June. The end time of 23:59:59 keeps the whole last
    // day in the period.
    const start = new Date(2026, 0, 1);
    const end = new Date(2026, 5, 30, 23, 59, 59);
    const invoices = await new InvoicesService().getUserInvoices(
      new GetUserInvoicesModel({ startAt: start, stopAt: end, type: "charge" }),
    );
    expect(urls().at(-1)).toBe(
      "/api/mobile/invoices?date_start=2026-01-01T00%3A00%3A00.000&date_end=2026-06-30T23%3A59%3A59.000&type=charge",
    );
    for (const invoice of invoices) {
      expect(invoice.type).toBe("charge");
      expect(dayOf(invoice.date!).getTime()).toBeGreaterThanOrEqual(start.getTime());
      expect(dayOf(invoice.date!).getTime()).toBeLessThanOrEqual(end.getTime());
    }
  });

  it("lists the invoice types of the filter", async () => {
    expect((await new InvoicesService().getInvoiceTypes()).map((type) => type.name)).toEqual([
      "charge",
      "interoperability",
      "suscription",
      "sale",
      "monthly",
    ]);
  });

  it("fails the list on a cost with a decimal comma", async () => {
    // A cost of "12,30" is not read as 12.3 or skipped: one such invoice fails the whole list.
    backend.ctx.faults.add({ path: "/api/mobile/invoices", status: 200, body: [{ name: "a", cost: "12,30" }] });
    await expect(new InvoicesService().getUserInvoices(new GetUserInvoicesModel())).rejects.toEqual(
      expect.objectContaining({ message: "Failed to parse UserInvoice" }),
    );
  });
});
