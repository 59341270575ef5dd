import { expect, test } from "@playwright/test";
import { watchErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("while the map is shown, the code of the pages a tap opens next arrives without a tap", async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  const fetched: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/") && path.endsWith(".js")) fetched.push(path);
  });
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])[data-route='/home']")).toBeVisible();
  for (const chunk of [/\/charger_info-[\w-]+\.js$/, /\/charge_prev-[\w-]+\.js$/, /\/charge-[\w-]+\.js$/, /\/pdf_viewer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => chunk.test(path)), { timeout: 20_000, message: String(chunk) }).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath("home-after-preload.png") });
  // Fetched ahead, not opened: the map stays on top.
  expect(await page.locator("section.app-page:not([hidden])").getAttribute("data-route")).toBe("/home");
  expect(errors).toEqual([]);
});
