/*
 * Checks details of the menu, help and account pages that a driver reads or fills in: social links
 * that open one window, a telephone number kept on one line, the message after a wrong password
 * and the country and province of the data form. The first two start logged out through openMenu,
 * the others sign in first. The server state is reset before each test, so the account changes
 * made here do not carry over. The layout-sensitive tests run at two phone sizes.
 */
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, SECOND_DRIVER } from "./support/driver_session";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Waits for the home map before opening the menu, so the route is pushed onto a started app.
 */
async function openMenu(page: Page): Promise<void> {
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/home/menu");
}

test("a social page opens in one window however often its link is pressed", async ({ page, context }) => {
  await openMenu(page);
  const menu = currentPage(page);
  const opened: string[] = [];
  // Listens on the context, since a new window belongs to it and not to the page, and starts
  // before the first click so that no window goes uncounted.
  context.on("page", (popup) => opened.push(popup.url()));
  const instagram = menu.getByRole("button", { name: "Open our instagram page" });
  // Set up before the click: an event fired before the wait begins would be missed.
  const first = context.waitForEvent("page");
  await instagram.click();
  await first;
  await instagram.click();
  await instagram.click();
  // Another link's window arrives after anything the repeated presses could still open.
  const second = context.waitForEvent("page");
  await menu.getByRole("button", { name: "Open our linkedin page" }).click();
  await second;
  // One window for three presses of the first link and one for the second link. The app's own page
  // makes the three open pages checked next.
  expect(opened).toHaveLength(2);
  expect(context.pages()).toHaveLength(3);
});

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`the help telephone number stays on one line at ${size.width} x ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openMenu(page);
    await currentPage(page).getByRole("button", { name: "Help" }).click();
    const call = currentPage(page).getByRole("button", { name: /^Call / });
    await expect(call).toBeVisible();
    // An inline element has one client rectangle per line of text. A block has a single one
    // however many lines it holds, which is why the height is checked too.
    const lines = await call.locator(".help-page__phone").evaluate((number) => number.getClientRects().length);
    expect(lines).toBe(1);
    const box = await call.locator(".help-page__phone").boundingBox();
    // A computed line height of "normal" parses to NaN, and 24 is used instead.
    const lineHeight = await call.locator(".help-page__phone").evaluate((number) => parseFloat(getComputedStyle(number).lineHeight) || 24);
    // With a line height of 24 the limit is 36: one line of 24 passes, two lines of 48 fail.
    expect(box!.height).toBeLessThan(lineHeight * 1.5);
    await page.screenshot({ path: test.info().outputPath(`help_${size.width}.png`) });
  });
}

test("a wrong password at account deletion reads as a sentence of the interface, in the app's typeface", async ({ page, request }) => {
  await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/general-data/delete-account");
  const form = currentPage(page);
  await form.getByLabel("Account e-mail").fill(SECOND_DRIVER.email);
  await form.getByLabel("Password", { exact: true }).fill("Wrong1234!");
  await form.getByRole("button", { name: "Delete my account" }).click();
  // This confirms in the dialog. Without `exact` the name would also match "Delete my account" on
  // the page behind.
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  const failed = page.getByRole("dialog").filter({ hasText: "The account could not be deleted" });
  await expect(failed.getByText("The password is not the one of this account. Check it and try again.")).toBeVisible();
  // The server's own wording must not reach the driver anywhere on the page, not just in the
  // dialog.
  await expect(page.getByText(/No active account|credentials/)).toHaveCount(0);
  await expect(failed.getByRole("heading", { name: "The account could not be deleted" })).toHaveCSS("font-family", /SourceSansPro/);
  await page.screenshot({ path: test.info().outputPath("delete_account_wrong_password.png") });
});

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`the data form shows and saves the country chosen, with a province of its own, at ${size.width} x ${size.height}`, async ({ page, request }) => {
    await page.setViewportSize(size);
    await openSignedIn(page, request, DEMO_DRIVER);
    await openRoute(page, "/user/profile/data");
    await currentPage(page).getByRole("button", { name: "Edit my data" }).click();
    await expect(currentPage(page)).toHaveAttribute("data-route", "/user/profile/data/edit");
    const form = currentPage(page);
    const country = form.getByRole("combobox", { name: "Country" });
    const province = form.getByRole("combobox", { name: "Province" });
    // Either language's name is accepted for the country, although the interface is in English.
    await expect(country).toHaveText(/^(Spain|España)$/);
    await expect(province).toHaveText("Madrid");
    await country.click();
    await form.getByRole("option", { name: /^(France|Francia)$/ }).click();
    await expect(country).toHaveText(/^(France|Francia)$/);
    // Madrid belongs to the country chosen before, so changing the country must clear it.
    await expect(province).toHaveText("");
    // Saving without a province must mark the field as invalid. The form stays open, and the next
    // steps fill the gap and save again.
    await form.getByRole("button", { name: "Save" }).click();
    await expect(province).toHaveAttribute("aria-invalid", "true");
    await province.click();
    await form.getByRole("option", { name: "Bretagne" }).click();
    // Starts watching before the click so that the request is not missed.
    const saved = page.waitForRequest((sent) => sent.method() === "PATCH" && sent.url().includes("/api/mobile/users/"));
    await form.getByRole("button", { name: "Save" }).click();
    // The form sends ids, not names: 3 for the France option and 203 for Bretagne. Other fields in
    // the body are ignored by this comparison.
    expect((await saved).postDataJSON()).toMatchObject({ country: 3, province: 203 });
    await expect(currentPage(page)).toHaveAttribute("data-route", "/user/profile/data");
    await page.screenshot({ path: test.info().outputPath(`data_form_saved_${size.width}.png`) });
  });
}
