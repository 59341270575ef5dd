import { expect, test, type Page } from "@playwright/test";
import { currentPage, openRoute } from "./support/driver_session";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function openMenu(page: Page): Promise<void> {
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/home/menu");
}

test("a social page opens in one window however often its link is pressed", async ({ page, context }) => {
  await openMenu(page);
  const menu = currentPage(page);
  const opened: string[] = [];
  context.on("page", (popup) => opened.push(popup.url()));
  const instagram = menu.getByRole("button", { name: "Open our instagram page" });
  const first = context.waitForEvent("page");
  await instagram.click();
  await first;
  await instagram.click();
  await instagram.click();
  // Another link's window arrives after anything the repeated presses could still open.
  const second = context.waitForEvent("page");
  await menu.getByRole("button", { name: "Open our linkedin page" }).click();
  await second;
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
    const lines = await call.locator(".help-page__phone").evaluate((number) => number.getClientRects().length);
    expect(lines).toBe(1);
    const box = await call.locator(".help-page__phone").boundingBox();
    const lineHeight = await call.locator(".help-page__phone").evaluate((number) => parseFloat(getComputedStyle(number).lineHeight) || 24);
    expect(box!.height).toBeLessThan(lineHeight * 1.5);
    await page.screenshot({ path: test.info().outputPath(`help_${size.width}.png`) });
  });
}
