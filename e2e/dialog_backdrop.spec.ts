/*
 * Follows one computed style, the CSS filter on the bottom bar's first child, through a modal
 * dialog's life: none before it, brightness(0.55) while it is open, none again once it has gone.
 * The dialog is reached by signing in as a driver whose policies are still to be accepted.
 */
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER } from "./support/driver_session";

test.use({ locale: "en-GB" });

const bar = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });
const barFilter = (page: Page) => page.locator(".app-shell__bar > *").first().evaluate((element) => getComputedStyle(element).filter);

test("a dialog's backdrop dims the bottom bar as it dims the page, and the bar clears when it closes", async ({ page, request }, testInfo) => {
  await request.post("/__control/reset");
  // This must come after the reset and before the sign-in: with allow_politics false, signing in
  // leads to the dialog that has to be accepted.
  expect((await request.post("/__control/driver", { data: { userId: 1, allow_politics: false } })).status()).toBe(200);
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await expect.poll(() => barFilter(page)).toBe("none");

  await bar(page).getByRole("button", { name: "Profile" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/login");
  await page.getByLabel("E-mail").fill(DEMO_DRIVER.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  const policies = page.getByRole("dialog");
  await expect(policies.getByRole("button", { name: "Accept" })).toBeVisible();
  // Polling reads the style again until it matches exactly, so an in-between value such as
  // brightness(0.8) does not fail the test.
  await expect.poll(() => barFilter(page)).toBe("brightness(0.55)");
  await page.screenshot({ path: testInfo.outputPath("dialog_backdrop_bar.png") });

  await policies.getByRole("checkbox", { name: /privacy policy/ }).check();
  await policies.getByRole("button", { name: "Accept" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => barFilter(page)).toBe("none");
});
