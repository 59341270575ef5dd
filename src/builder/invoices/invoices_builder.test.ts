/*
 * Runs the list builders for invoices, invoice types and options on small JSON lists. The expected
 * values are model objects, so the tests pin both the mapping of keys and the fallbacks for absent
 * or ill-typed fields.
 */
import { describe, expect, it } from "vitest";
import { InvoiceTypes } from "../../model/invoices/invoice_types";
import { UserInvoice } from "../../model/invoices/invoice";
import { Option } from "../../model/option";
import { buildOptionsFromList } from "../option_builder";
import { buildInvoiceTypesFromList } from "./invoice_type_builder";
import { buildUserInvoiceFromList } from "./invoices_builder";

describe("buildUserInvoiceFromList", () => {
  // In the second invoice the cost text "12.30" is read as 12.3, but the numeric invoice_id 7 is
  // dropped rather than turned into "7".
  it("reads invoices, an absent name as empty and a missing cost as none", () => {
    expect(
      buildUserInvoiceFromList([
        { id: 1, name: "Recarga", date: "11/12/2026", cost: 12.3, url: "http://x/f.pdf", invoice_id: "VM-1", type: "charge" },
        { cost: "12.30", invoice_id: 7 },
        { cost: null, type: "monthly" },
      ]),
    ).toEqual([
      new UserInvoice({
        name: "Recarga",
        date: "11/12/2026",
        cost: 12.3,
        url: "http://x/f.pdf",
        invoiceId: "VM-1",
        type: "charge",
      }),
      new UserInvoice({ cost: 12.3 }),
      new UserInvoice({ type: "monthly" }),
    ]);
  });

  // The first invoice is valid, so the throw shows that one bad cost discards good entries too.
  it("fails the whole list on a cost with a decimal comma", () => {
    expect(() => buildUserInvoiceFromList([{ cost: 1 }, { cost: "12,30" }])).toThrow();
  });

  it("reads the invoice types", () => {
    expect(buildInvoiceTypesFromList([{ name: "charge" }, {}])).toEqual([new InvoiceTypes("charge"), new InvoiceTypes(null)]);
    expect(() => buildInvoiceTypesFromList(null)).toThrow();
  });
});

describe("buildOptionsFromList", () => {
  // The id "x" cannot be read and becomes -1; the option is still kept.
  it("reads ids leniently and names only when texts", () => {
    expect(
      buildOptionsFromList([
        { id: "28", name: "Madrid" },
        { id: "x", name: 3 },
      ]),
    ).toEqual([new Option(28, "Madrid"), new Option(-1, null)]);
    expect(() => buildOptionsFromList({ id: 1 })).toThrow();
    expect(() => buildOptionsFromList([1])).toThrow();
  });
});
