import { expect, test } from "@playwright/test";
import { nextFrame } from "./support/at_rest";

interface AppHandle {
  push(name: string, args?: unknown): Promise<unknown>;
  navigator: { routeNames: string[]; currentRoute: string | undefined; clearTo(name: string): Promise<unknown> };
}

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("every route opens by its name without its argument and without a page error", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  const names = await page.evaluate(() => (window as unknown as { __app: AppHandle }).__app.navigator.routeNames);
  expect(names).toHaveLength(82);
  for (const name of names) {
    await page.evaluate((route) => {
      const app = (window as unknown as { __app: AppHandle }).__app;
      void app.navigator.clearTo("/home").then(() => undefined);
      void app.push(route);
    }, name);
    // A page shows; one that cannot work without its argument may step back to the home map.
    await expect(page.locator("section.app-page:not([hidden])")).toHaveCount(1);
    // A drawn frame later, what the page ran on opening has reported.
    await nextFrame(page);
    expect(errors, `opening ${name}`).toEqual([]);
  }
});
