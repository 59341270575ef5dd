/*
 * Checks what the service worker serves, when it is registered and what it must leave to the
 * network. Most tests first run a start that waits for an active worker, then reload, so that the
 * next load goes through it. Answers are told apart by Playwright's flag for responses that came
 * from a worker. The closing group blocks workers to see how a page fails when its code can come
 * only from the network.
 */
import { expect, test, type Page } from "@playwright/test";

// The fixed locale matters to the checks on English wording, such as "No connection".
test.use({ serviceWorkers: "allow", locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Matches a whole path segment: "/api/mobile/configurations" counts as back end, "/apiary/x" does
 * not.
 */
const BACK_END = /\/(?:api|ws|__control)\//;

/** The first start: the app opens, and its service worker has stored every file of the build. */
async function firstStart(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", /.+/);
  await page.evaluate(async () => {
    // This promise never rejects: without an active worker it stays pending, and the test ends by
    // its timeout.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("No active service worker");
  });
}

test("a repeat start fetches only the API; an offline start opens the app to its own retry", async ({ page, context }) => {
  await firstStart(page);

  // Repeat start: everything but the back end's answers comes from the service worker.
  const fromNetwork: string[] = [];
  let fromWorker = 0;
  // Added after the first start, so only responses of later loads are sorted. Other origins and
  // back-end answers are left out of both tallies.
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(page.url()).origin || BACK_END.test(url.pathname)) return;
    if (response.fromServiceWorker()) fromWorker++;
    else fromNetwork.push(url.pathname);
  });
  await page.reload();
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", /.+/);
  // Lets late requests finish before the list is compared with an empty one.
  await page.waitForLoadState("networkidle");
  expect(fromNetwork).toEqual([]);
  // Without any responses the list above would be empty as well; this shows that the worker really
  // answered.
  expect(fromWorker).toBeGreaterThan(0);

  // Offline start: the app's own start-up failure with its retry, not the browser's error page.
  await context.setOffline(true);
  await page.reload();
  const splash = page.locator("section.app-page:not([hidden])");
  // The shell and its code load from the worker, but the API cannot be reached, so the app stays
  // on its "/" page.
  await expect(splash).toHaveAttribute("data-route", "/");
  await expect(splash.getByRole("alert")).toBeVisible({ timeout: 20_000 });
  const retry = splash.getByRole("button", { name: /Try again|Volver a intentarlo|Inténtalo/ });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/offline_start.png" });

  // Back online, the retry opens the app.
  await context.setOffline(false);
  await retry.click();
  // The locator is evaluated again here, so it covers whichever page is shown after the retry.
  await expect(splash.getByRole("alert")).toHaveCount(0, { timeout: 20_000 });
});

test("the first start stores the app only once the map shows its charge points", async ({ page }) => {
  // Records, at the registration, how many sets of markers the map had drawn.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app's registration goes through this wrapper,
    // which passes on the receiver and arguments unchanged.
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      const probe = (window as unknown as { __homeMap?: { stats(): { applied: unknown[] } } }).__homeMap;
      // Stores -1 when the map's probe does not exist yet and 0 when no markers were applied; both
      // fail the check below, as does a registration that never happened.
      (window as unknown as { __registeredAfter: number }).__registeredAfter = probe ? probe.stats().applied.length : -1;
      return register.apply(this, args);
    };
  });
  await firstStart(page);
  const markersBefore = await page.evaluate(() => (window as unknown as { __registeredAfter?: number }).__registeredAfter);
  expect(markersBefore).toBeGreaterThan(0);
});

test("the service worker leaves API calls and back-end pages to the network", async ({ page }) => {
  await firstStart(page);
  // A page loaded before the worker took over may have no controller; after the reload the
  // controller can be checked.
  await page.reload();
  const handled = await page.evaluate(async () => {
    const answer = await fetch("/api/mobile/configurations");
    return { controlled: navigator.serviceWorker.controller !== null, status: answer.status };
  });
  expect(handled).toEqual({ controlled: true, status: 200 });
  const served: boolean[] = [];
  page.on("response", (response) => {
    if (BACK_END.test(new URL(response.url()).pathname)) served.push(response.fromServiceWorker());
  });
  await page.evaluate(() => fetch("/api/mobile/configurations"));
  // The response event may arrive after the fetch has resolved. Waiting for one entry also matters
  // because every() is true for an empty list.
  await expect.poll(() => served.length).toBeGreaterThan(0);
  expect(served.every((fromWorker) => !fromWorker)).toBe(true);
  // Back-end pages opened in the browser are the back end's, not the app's shell.
  const legal = await page.goto("/legal-pages/aviso-legal-app-en.html");
  // A missing response gives undefined here, which is not false, so it fails too.
  expect(legal?.fromServiceWorker()).toBe(false);
  expect(await page.title()).toBe("Legal notice");
  const display = await page.goto("/__display/car");
  expect(display?.fromServiceWorker()).toBe(false);
  expect(await page.title()).toBe("Car display stand-in");
});

test.describe("without the service worker's copies", () => {
  // Overrides the setting at the top, so no worker can supply the code of a page that was not
  // opened before.
  test.use({ serviceWorkers: "block" });

  test("a page whose code has not arrived says the connection is missing", async ({ page, context }) => {
    await page.goto("/");
    await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
    // Lets start-up requests finish first, so that going offline affects the page pushed next and
    // not the home page.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await page.evaluate(() => void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/shop"));
    const shown = page.locator("section.app-page:not([hidden])");
    await expect(shown).toHaveAttribute("data-route", "/shop");
    await expect(shown.getByRole("alert")).toContainText("No connection");
    await expect(shown.getByRole("alert")).not.toContainText("Something went wrong");
    await page.screenshot({ path: "e2e/screenshots/offline_page_code.png" });
    await context.setOffline(false);
  });
});
