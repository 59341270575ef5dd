/*
 * Checks the charge history and the invoices as a signed-in driver sees them: loading by page,
 * filtering through a sheet, empty states and what a row opens or downloads. Each test resets the
 * server, signs in and opens its route directly, then works on the list's rows. Most tests also
 * collect page errors from before the sign-in and expect none at the end, so an error on the way
 * fails a test whose visible results were right.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots, SECOND_DRIVER } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/** Picks `day` ("yyyy-MM-dd") in the date picker the field opens. */
async function pickDate(page: Page, field: string, day: string): Promise<void> {
  // The pattern is anchored and ends in a space, so it finds the button whose name starts with the
  // field's label, whatever follows it.
  await page.getByRole("button", { name: new RegExp(`^${field} `) }).click();
  // The picker opens over the filter sheet, which is a dialog as well; the date input inside tells
  // the two apart.
  const picker = page.getByRole("dialog").filter({ has: page.locator("input[type=date]") });
  await picker.locator("input[type=date]").fill(day);
  await picker.getByRole("button", { name: "Accept" }).click();
  // Waits until the picker has gone, since callers go on to use getByRole("dialog") for the sheet
  // and a second dialog would make that ambiguous.
  await expect(picker).toHaveCount(0);
}

test("the history pages on scroll, filters by vehicle and dates, restores and opens a finished charge", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/historical_charges");
  const history = currentPage(page);
  await expect(history.getByRole("heading", { name: "Charge history" })).toBeVisible();
  const rows = history.getByRole("list", { name: "Charge history" }).getByRole("listitem");
  // Ten rows make up one page of the history. Scrolling to the end adds the next ten, which gives
  // the 20 expected further down.
  await expect(rows).toHaveCount(10);
  await expect(history.getByRole("separator").first()).toBeVisible();
  await screenshots(page, "history");

  await history.getByRole("list", { name: "Charge history" }).evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(rows).toHaveCount(20);

  await history.getByRole("button", { name: "Filter charges" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Filters" })).toBeVisible();
  await sheet.getByRole("combobox", { name: "Vehicle" }).click();
  await sheet.getByRole("option").first().click();
  await expect(sheet.getByRole("listbox")).toHaveCount(0);
  // Escape closes an open menu, not the sheet.
  await sheet.getByRole("combobox", { name: "Vehicle" }).click();
  await page.keyboard.press("Escape");
  await expect(sheet.getByRole("listbox")).toHaveCount(0);
  await expect(sheet.getByRole("heading", { name: "Filters" })).toBeVisible();
  const today = new Date();
  // Worked out from today's date so that the period keeps up with the calendar: run during 2030,
  // it starts on 2029-01-01.
  const lastYear = `${today.getFullYear() - 1}-01-01`;
  await pickDate(page, "From", lastYear);
  await screenshots(page, "history_filters");
  await sheet.getByRole("button", { name: "Filter", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  // The number of matches depends on the vehicle, so only the bounds are checked: at least one row
  // and no more than a single page.
  const filtered = await rows.count();
  expect(filtered).toBeGreaterThan(0);
  expect(filtered).toBeLessThanOrEqual(10);

  // A backwards period keeps the sheet open with its errors.
  await history.getByRole("button", { name: "Filter charges" }).click();
  // "To" is the first of January and "From" the second, so the period is backwards by a single
  // day, the smallest case that must be refused.
  await pickDate(page, "To", `${today.getFullYear() - 1}-01-01`);
  await pickDate(page, "From", `${today.getFullYear() - 1}-01-02`);
  await sheet.getByRole("button", { name: "Filter", exact: true }).click();
  // The refused period raises two alerts, and the sheet must still be there to show them.
  await expect(sheet.getByRole("alert")).toHaveCount(2);
  await sheet.getByRole("button", { name: "Restore" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Restoring closes the sheet by itself and starts the list again from its first page, hence 10
  // rows and not the 20 loaded by scrolling.
  await expect(rows).toHaveCount(10);

  await rows.first().getByRole("button").click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");
  expect(errors).toEqual([]);
});

test("the invoices filter by kind and period and download a document", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/invoices/invoices");
  const invoices = currentPage(page);
  await expect(invoices.getByRole("heading", { name: "Invoices" })).toBeVisible();
  const rows = invoices.getByRole("list", { name: "Invoices" }).getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  // The unfiltered number of rows, kept as the measure for the filter: the list must later show
  // fewer than this.
  const all = await rows.count();
  await screenshots(page, "invoices");

  await invoices.getByRole("button", { name: "Filter invoices" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("combobox", { name: "Invoice type" }).click();
  await expect(sheet.getByRole("option", { name: "Sales" })).toBeVisible();
  await screenshots(page, "invoices_type_menu");
  await sheet.getByRole("option", { name: "Sales" }).click();
  await expect(sheet.getByRole("combobox", { name: "Invoice type" })).toHaveText("Sales");
  await pickDate(page, "From", "2024-01-01");
  await screenshots(page, "invoices_filters");
  await sheet.getByRole("button", { name: "Filter", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The sheet can close before the filtered answer arrives, so the count is polled until the old
  // rows have been replaced.
  await expect.poll(() => rows.count()).toBeLessThan(all);
  await expect(rows.first().getByText("Sale", { exact: true })).toBeVisible();

  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await rows.first().getByRole("button", { name: /^Download invoice/ }).click();
  const file = await download;
  // A slash or backslash, for instance from an invoice number, must not reach the suggested file
  // name.
  expect(file.suggestedFilename()).not.toMatch(/[/\\]/);
  const bytes = await readFile((await file.path())!);
  expect(bytes.length).toBeGreaterThan(0);
  // A PDF begins with these five bytes, so an error message saved under an invoice's name would
  // fail here.
  expect(bytes.subarray(0, 5).toString()).toBe("%PDF-");
  expect(errors).toEqual([]);
});

test("a first page too short to scroll on a tall screen asks for the next one itself", async ({ page, request }) => {
  const errors = watchErrors(page);
  // At 4000 pixels high the first ten rows leave space below them. No scroll can then ask for
  // more, so the count has to pass 10 without the test touching the list.
  await page.setViewportSize({ width: 375, height: 4000 });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/historical_charges");
  const list = currentPage(page).getByRole("list", { name: "Charge history" });
  await expect(list.getByRole("listitem").first()).toBeVisible();
  await expect.poll(() => list.getByRole("listitem").count()).toBeGreaterThan(10);
  expect(errors).toEqual([]);
});

test("a driver without invoices or charges sees the empty states", async ({ page, request }) => {
  // This driver has neither invoices nor charges, so both lists show their message in place of
  // rows.
  await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/invoices/invoices");
  await expect(currentPage(page).getByText("You have no invoices yet.")).toBeVisible();
  await openRoute(page, "/user/historical_charges");
  await expect(currentPage(page).getByText("You have no charges yet.")).toBeVisible();
  await screenshots(page, "history_empty");
});

test("a running charge heads the history and opens the live session; an unpaid one says so", async ({ page, request }) => {
  const errors = watchErrors(page);
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  // The charge is started through the API with the driver's own token, which puts it in this
  // driver's history without going through the charging screens.
  const started = await request.post("/api/mobile/charge_box_actions/start_charge", {
    headers: { Authorization: `Bearer ${token}` },
    data: { connectorId: 1, credit_card: 1, vehicle: 1 },
  });
  expect(started.status()).toBe(200);
  const unpaid = (await (await request.post("/__control/charges/unpaid", { data: {} })).json()) as { transactionId: number };
  // A positive id confirms that the unpaid charge was created; without it the row checks below
  // would fail for a less obvious reason.
  expect(unpaid.transactionId).toBeGreaterThan(0);

  await openRoute(page, "/user/historical_charges");
  const rows = currentPage(page).getByRole("list", { name: "Charge history" }).getByRole("listitem");
  // The running charge must come first and the unpaid one second. While it runs its amount is
  // still open, so it says "Amount pending" and must not be mistaken for a debt, which reads
  // "Payment pending".
  await expect(rows.first()).toContainText("Charging");
  await expect(rows.first()).toContainText("Amount pending");
  await expect(rows.first()).not.toContainText("Payment pending");
  await expect(rows.nth(1)).toContainText("Payment pending");
  await expect(rows.filter({ hasText: "Payment pending" })).toHaveCount(1);
  await screenshots(page, "history_running_unpaid");

  await rows.first().getByRole("button").click();
  // A row leads to a different page depending on its state: this running charge opens the live
  // session, while the finished one in the first test opens /user/charge_detail.
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/charger-charger");
  expect(errors).toEqual([]);
});
