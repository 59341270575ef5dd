/*
 * Checks that the app's stack of pages and the browser's history stay in step through back,
 * forward, an in-app back and a reload. Each test begins on about:blank, so there is a known place
 * outside the app: if one back from the first page lands there, no extra entry was left behind.
 * Before that last back, the tests wait until the current history state no longer carries
 * appGuard.
 */
import { expect, test, type Page } from "@playwright/test";

type AppHandle = { __app: { push(name: string): Promise<unknown>; navigator: { back(): void; entries: readonly { name: string | null }[] } } };

/**
 * Pages underneath stay in the document as hidden sections, so the selector has to exclude them to
 * match a single page.
 */
const shown = (page: Page) => page.locator("section.app-page:not([hidden])");
/**
 * Reduces the entries to their names inside the page, so that only plain values have to be passed
 * back to the test.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as AppHandle).__app.navigator.entries.map((e) => e.name));
/**
 * The void keeps evaluate from waiting for the promise that push returns; the tests wait for
 * data-route instead.
 */
const push = (page: Page, name: string) =>
  page.evaluate((route) => void (window as unknown as AppHandle).__app.push(route), name);

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("the browser's forward pops nothing, and back pops one page", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // Network misses (the browser's icon request, a chunk the test server was slow to give) are not what is checked here.
    const network = /Failed to load resource|Unable to preload/.test(message.text());
    if (message.type() === "error" && !network) errors.push(message.text());
  });
  await page.goto("about:blank");
  await page.goto("/");
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/help");
  await push(page, "/legal");
  await expect(shown(page)).toHaveAttribute("data-route", "/legal");
  // The stack goes from /home, /help, /legal to /home, /help and then to /home alone.
  await page.goBack();
  await expect(shown(page)).toHaveAttribute("data-route", "/help");
  await page.goBack();
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  // As many forwards as there were backs, so each popped page gets its chance to come back
  // wrongly.
  await page.goForward();
  await page.goForward();
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  expect(await stack(page)).toEqual(["/home"]);
  // Nor did forward leave an entry that traps the next back inside the application.
  await page.waitForFunction(() => !(history.state as { appGuard?: boolean } | null)?.appGuard);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
  // StrictMode (development build) stays quiet through start-up and navigation.
  expect(errors).toEqual([]);
});

test("going back in the application to the first page leaves no extra history entry", async ({ page }) => {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/help");
  await expect(shown(page)).toHaveAttribute("data-route", "/help");
  // Pops from inside the app, so the browser's history has to follow the stack here, the reverse
  // of a browser back. History moves finish asynchronously, which is why the state is polled
  // below.
  await page.evaluate(() => (window as unknown as AppHandle).__app.navigator.back());
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  await page.waitForFunction(() => !(history.state as { appGuard?: boolean } | null)?.appGuard);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("a reload over a page that could go back starts afresh with no entry to trap the back button", async ({ page }) => {
  await page.goto("about:blank");
  await page.goto("/");
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/help");
  await expect(shown(page)).toHaveAttribute("data-route", "/help");
  // A reload clears the page's memory but keeps the tab's history entries and their state, so a
  // guard set for /help can outlive the stack it belonged to.
  await page.reload();
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
  await page.waitForFunction(() => !(history.state as { appGuard?: boolean } | null)?.appGuard);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});
