/*
 * Rewrites the invoice list on its way to the page so that every id looks like a path to an .html
 * file, then downloads the first invoice and checks both the suggested name and the content.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn } from "./support/driver_session";

test.use({ locale: "en-GB", acceptDownloads: true });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("an invoice whose id names another kind of file still downloads as a .pdf", async ({ page, request }) => {
  // The real back end's list, with a hostile id swapped in on its way.
  await page.route(/\/api\/mobile\/invoices(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results?: Record<string, unknown>[] } | Record<string, unknown>[];
    // The list may come bare or under results. The rows are the body's own objects, so changing
    // them changes what is sent on.
    const rows = Array.isArray(body) ? body : (body.results ?? []);
    for (const row of rows) row.invoice_id = "../invoice.html";
    await route.fulfill({ response, json: body });
  });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/invoices/invoices");
  const rows = currentPage(page).getByRole("list", { name: "Invoices" }).getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  // Starts waiting before the click, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await rows.first().getByRole("button", { name: /^Download invoice/ }).click();
  const file = await download;
  // The folder part is gone and .pdf is added after the id's own ending.
  expect(file.suggestedFilename()).toBe("invoice.html.pdf");
  expect((await readFile((await file.path())!)).subarray(0, 5).toString()).toBe("%PDF-");
});
