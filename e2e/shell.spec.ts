import { expect, test } from "@playwright/test";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("opens the first route, then a route by name, and goes back", async ({ page }) => {
  await page.goto("/");
  // The first route, the splash, moves on to the home map by itself.
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  // The application's title after the open page's heading, and the document's language is the one chosen at start-up.
  await expect(page).toHaveTitle("Charge point map – Tarnel");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.evaluate(() => {
    // push resolves only when the page closes, so it is not awaited here
    void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/help");
  });
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/help");
  await page.goBack();
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
});
