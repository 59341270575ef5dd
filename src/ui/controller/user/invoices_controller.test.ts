/*
 * Drives InvoicesController against a local back end, whose request log, injected faults and
 * tokens come from one shared test bed, and checks the texts its helper functions pick. The list
 * tests go through started(), which fixes the clock and waits until both the list and the kinds
 * have been requested. The download tests build a controller directly and swap in a fake
 * downloader. Toasts, the downloader and the translation tables outlive a single test, so they are
 * cleared or put back after use.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { messages } from "../../../framework/translations";
import { UserInvoice } from "../../../model/invoices/invoice";
import { setFileDownloader, type FileDownloader } from "../../../platform/file_downloader";
import { setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { brandedTitleKey, invoiceKindKey, InvoicesController, typeLabel } from "./invoices_controller";

const bed = setUpServiceTestBed();

beforeAll(() => {
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  // The table holds little more than the date format, so other keys come back from tr unchanged,
  // which is how typeLabel detects a missing translation.
  messages.setTables({ en: { "dateFormat.date": "dd/MM/yyyy" } });
  messages.setLocale("en", null);
});

afterEach(() => {
  // Two tests expect exactly one toast, so one left over from an earlier test would break their
  // count.
  for (const toast of currentToasts()) dismissToast(toast.id);
  setFileDownloader(null);
});

/**
 * The prefix matches the list request, with or without a query, as well as the request for the
 * kinds.
 */
const invoiceCalls = () => bed.urls().filter((url) => url.startsWith("/api/mobile/invoices"));

async function started(): Promise<InvoicesController> {
  // Months count from zero, so 4 is May and the default period runs from 20 April to 20 May 2026.
  const controller = new InvoicesController({ now: () => new Date(2026, 4, 20, 12) });
  await controller.onInit();
  // loadAll starts the kinds request without awaiting it, so onInit resolves before the options
  // are there; this pause lets them arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return controller;
}

describe("InvoicesController against the local back end", () => {
  it("loads every invoice without a query, then the kinds of the filter", async () => {
    const controller = await started();
    expect(controller.isLoading).toBe(false);
    expect(controller.invoices.length).toBeGreaterThan(0);
    expect(invoiceCalls()).toEqual(["/api/mobile/invoices", "/api/mobile/invoices/get_invoice_types"]);
    expect(controller.invoiceTypeOptions.map((option) => option.value)).toContain("sale");
    expect([controller.startDateText, controller.endDateText]).toEqual(["20/04/2026", "20/05/2026"]);
  });

  it("a driver without invoices gets the empty list", async () => {
    // The token has to change before started(), because the first list request goes out during
    // onInit.
    bed.token = bed.backend.ctx.auth.issue(2).token;
    const controller = await started();
    expect(controller.invoices).toEqual([]);
    expect(controller.loadFailed).toBe(false);
  });

  it("filters by period and kind; a failed filter keeps the list and shows the server's text", async () => {
    const controller = await started();
    const all = controller.invoices.length;
    controller.startDate = new Date(2010, 0, 1);
    controller.onInvoiceTypeChange("sale");
    await controller.filterUserHistoricalCharges();
    // Filtering does not ask for the kinds again, so the last invoice call is the filtered list.
    // The base address only makes the relative path parseable.
    const sent = new URL(invoiceCalls().at(-1)!, "http://x").searchParams;
    expect(Object.fromEntries(sent)).toEqual({
      date_start: "2010-01-01T00:00:00.000",
      date_end: "2026-05-20T23:59:59.000",
      type: "sale",
    });
    expect(controller.invoices.length).toBeLessThan(all);
    expect(controller.invoices.every((invoice) => invoice.type === "sale")).toBe(true);

    const kept = controller.invoices;
    bed.backend.ctx.faults.add({ path: "/api/mobile/invoices", status: 400, body: { error: "Rango no válido" }, times: 3 });
    await controller.filterUserHistoricalCharges();
    // toBe compares identity: the catch branch must leave the very same array in place, not an
    // equal copy.
    expect(controller.invoices).toBe(kept);
    expect(controller.isLoading).toBe(false);
    expect(currentToasts()).toHaveLength(1);
  });

  it("restoring resets the fields without asking for anything", async () => {
    const controller = await started();
    controller.onInvoiceTypeChange("sale");
    controller.startDate = new Date(2025, 0, 1);
    const calls = invoiceCalls().length;
    controller.onRestoreFilters();
    expect(controller.selectedInvoiceType).toBeNull();
    // Month 3 is April: the reset computes the default period again from the fixed clock, dropping
    // the January 2025 start.
    expect(controller.startDate).toEqual(new Date(2026, 3, 20));
    expect(invoiceCalls()).toHaveLength(calls);
  });

  it("a failed first load leaves the loading view for the error state", async () => {
    // This fault must be used up by the first load, since the loadAll call below is expected to
    // succeed.
    bed.backend.ctx.faults.add({ path: "/api/mobile/invoices", status: 500 });
    const controller = await started();
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, true]);
    expect(currentToasts()).toHaveLength(1);
    await controller.loadAll();
    expect([controller.loadFailed, controller.invoices.length > 0]).toEqual([false, true]);
  });

  it("downloads the file under the invoice id from the trimmed address, and nothing when saving is refused", async () => {
    const saved: [string, string][] = [];
    // The fake reads this variable at each call, so flipping it between two presses turns the
    // second one into a refusal.
    let allowed = true;
    const downloader: FileDownloader = {
      ensurePermission: async () => allowed,
      download: async (url, name) => void saved.push([url, name]),
    };
    setFileDownloader(downloader);
    let refusals = 0;
    const controller = new InvoicesController({ showPermissionDialog: () => refusals++ });
    const invoice = new UserInvoice({ url: "  https://files.test/a.pdf ", invoiceId: "F-2026-1" });
    // The fake download settles at once, so the address has left the downloading set before the
    // next press; were it still there, that press would return early and never reach the
    // permission check.
    await controller.showInvoice(invoice);
    allowed = false;
    await controller.showInvoice(invoice);
    expect(saved).toEqual([["https://files.test/a.pdf", "F-2026-1.pdf"]]);
    expect(refusals).toBe(1);
  });

  it("a second press while the file is being fetched saves no second copy", async () => {
    const saved: string[] = [];
    // Holds the resolver of the latest download, so the test decides when the file counts as
    // fetched.
    let finish = () => {};
    setFileDownloader({
      ensurePermission: async () => true,
      download: (url) => {
        saved.push(url);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const controller = new InvoicesController();
    const invoice = new UserInvoice({ url: "https://files.test/a.pdf", invoiceId: "F-2026-1" });
    // The first call adds the address to the set before its first await, so the second finds it
    // there and returns. Neither waits for the download itself, so this resolves while the file is
    // still pending.
    await Promise.all([controller.showInvoice(invoice), controller.showInvoice(invoice)]);
    expect(saved).toHaveLength(1);
    finish();
    // The address is released in a callback of the download promise; one timer turn lets it run,
    // and the third press is accepted again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await controller.showInvoice(invoice);
    expect(saved).toHaveLength(2);
  });
});

describe("card texts", () => {
  // Only null means no amount: a cost of 0 takes the branch that builds the key from the type. For
  // "sale" the two branches differ, giving types.sales without an amount and types.sale with 12.
  it.each([
    ["sale", null, "profile.invoices.types.sales"],
    ["sale", 12, "profile.invoices.types.sale"],
    ["interoperability", null, "profile.invoices.types.charge"],
    ["interoperability", 3, "profile.invoices.types.charge"],
    ["suscription", null, "profile.invoices.types.suscription"],
    ["suscription", 0, "profile.invoices.types.suscription"],
    ["other", null, "profile.invoices.types.monthly"],
  ])("type %s with cost %j", (type, cost, key) => {
    expect(invoiceKindKey({ type, cost })).toBe(key);
  });

  it("names a kind by its translation, or as the server sent it when there is none", () => {
    messages.setTables({ en: { "dateFormat.date": "dd/MM/yyyy", "profile.invoices.filter.types.sale": "Sales" } });
    // The finally block puts the smaller table back even when the expectation fails, so later
    // tests do not see the "Sales" text.
    try {
      expect([typeLabel("sale"), typeLabel("parking")]).toEqual(["Sales", "parking"]);
    } finally {
      messages.setTables({ en: { "dateFormat.date": "dd/MM/yyyy" } });
    }
  });

  it("only the exact product names get their own title", () => {
    // "toString" exists on every plain object through its prototype, so it shows that the lookup
    // accepts own keys only.
    expect([brandedTitleKey("Ravnel"), brandedTitleKey("Quelt"), brandedTitleKey("Ravnel card"), brandedTitleKey("toString")]).toEqual([
      "profile.invoices.ravnel",
      "profile.invoices.quelt",
      null,
      null,
    ]);
  });
});
