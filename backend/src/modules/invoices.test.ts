/*
 * Checks the generated PDF in two ways, by opening it with pdfjs and by reading its raw bytes, and
 * then checks which price the subscription invoices carry. The price cases first set up the driver
 * through a control call and then read the invoices over HTTP.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { callJson, postControl, setUpTestBackend } from "../testing";
import { simplePdf } from "./invoices";

describe("simplePdf", () => {
  it("writes a document that a PDF reader opens, with its text and accents", async () => {
    // Between them the lines hold what the writer must escape or encode: accented letters, the
    // euro sign, parentheses and a backslash.
    const lines = ["Factura VM-2026-000001", "Energía: 26,06 kWh (rápida)", "Importe: 12,30 €", "Ruta \\ C:"];
    const bytes = simplePdf(lines);
    const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
    expect(document.numPages).toBe(1);
    const content = await (await document.getPage(1)).getTextContent();
    expect(content.items.map((item) => ("str" in item ? item.str : ""))).toEqual(lines);
  });

  it("points its cross-reference table at its objects", () => {
    const text = simplePdf(["x"]).toString("latin1");
    // Latin-1 gives one character per byte, so the byte offsets in the file can be used as string
    // indexes.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe("xref");
    // Only in-use entries end in "n"; the free entry 0 ends in "f" and is left out, so five
    // offsets stand for objects 1 to 5.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(text.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\\n`)));
  });
});

describe("subscription invoices", () => {
  const backend = setUpTestBackend();

  const subscriptionCosts = async (userId: number) => {
    const { json } = await callJson(backend, "GET", "/api/mobile/invoices?type=suscription", { token: backend.ctx.auth.issue(userId).token });
    return (json as { type: string; cost: number }[]).filter((invoice) => invoice.type === "suscription").map((invoice) => invoice.cost);
  };

  it.each([
    ["the driver's own price (a promotion's)", { user: 1, subscription: { price: 3, is_promo: true } }, 3],
    ["the plan's price for a driver without a promotion", { user: 1, plan_cost: 6.5, subscription: {} }, 6.5],
    ["the plan's price for a driver without a subscription", { plan_cost: 7.25 }, 7.25],
  ])("carry %s", async (_name, control, price) => {
    expect((await postControl(backend, "suscription", control)).status).toBe(200);
    const costs = await subscriptionCosts(1);
    expect(costs.length).toBeGreaterThan(0);
    // The set folds the months together: one invoice with another price would make it differ.
    expect(new Set(costs)).toEqual(new Set([price]));
  });
});
