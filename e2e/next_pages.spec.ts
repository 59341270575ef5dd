import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openSignedIn } from "./support/driver_session";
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
  for (const chunk of [/\/charger_info-[\w-]+\.js$/, /\/charge_prev-[\w-]+\.js$/, /\/charge-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => chunk.test(path)), { timeout: 20_000, message: String(chunk) }).toBe(true);
  }
  // The document viewer comes only with a link to a document, and the map shows none: long after
  // the pages (each fetched in an idle moment of its own), it has not been asked for.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => setTimeout(done, 3_000))));
  expect(fetched.filter((path) => /\/pdf_viewer-[\w-]+\.js$/.test(path))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("home-after-preload.png") });
  // Fetched ahead, not opened: the map stays on top.
  expect(await page.locator("section.app-page:not([hidden])").getAttribute("data-route")).toBe("/home");
  expect(errors).toEqual([]);
});

test("fetched ahead, the charger detail opens the first time without the code's loading state, its pictures already here", async ({ page, request }, testInfo) => {
  const errors = watchErrors(page);
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  await openSignedIn(page, request, DEMO_DRIVER);
  // What the detail draws for any charger, and the weight of its titles, arrive while the map is shown.
  for (const file of [/\/charger_info-[\w-]+\.js$/, /\/cross-[\w-]+\.svg$/, /\/down-[\w-]+\.svg$/, /\/source-sans-3-latin-500-normal-[\w-]+\.woff2$/, /\/car-[\w-]+\.svg$/]) {
    await expect.poll(() => fetched.some((path) => file.test(path)), { timeout: 20_000, message: String(file) }).toBe(true);
  }
  // Prepared without asking for any charger's or charge's data, and with nothing added to the page.
  expect(fetched.filter((path) => /^\/api\/mobile\/(location_details|transactions|users\/\d+\/get_user_active_transactions)/.test(path))).toEqual([]);
  await expect(page.locator("figure.realtime-chart")).toHaveCount(0);
  await page.evaluate(() => {
    const seen = { codeLoading: false };
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      if (document.querySelector(".app-page-loading")) seen.codeLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const before = fetched.length;
  await page.evaluate(() => void (window as unknown as { __app: { push(name: string, args?: unknown): Promise<unknown> } }).__app.push("/home/charger-info", { id: 1, position: null }));
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");
  await expect(currentPage(page).getByRole("button", { name: "Close" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __seen: { codeLoading: boolean } }).__seen.codeLoading)).toBe(false);
  // The opening asks for the charger's data, and for no picture or code fetched ahead.
  const opened = fetched.slice(before);
  expect(opened.filter((path) => /\/(charger_info-[\w-]+\.js|cross-[\w-]+\.svg|source-sans-3-latin-500-normal-[\w-]+\.woff2)$/.test(path))).toEqual([]);
  expect(opened).toContain("/api/mobile/location_details/1");
  await page.screenshot({ path: testInfo.outputPath("charger-detail-first-opening.png") });
  expect(errors).toEqual([]);
});
