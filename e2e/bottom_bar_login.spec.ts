/*
 * Follows a driver through the bottom bar: logging in, seeing the charge button change while a
 * charge runs, and recovering a password. It also checks in five languages and at two phone sizes
 * that the labels fit. Before each test the server is reset, its charge simulation is sped up, and
 * the page gets a fake visual viewport with a `__keyboard` switch. Charges are started and stopped
 * by direct requests to the server, so the button has to learn of them by itself.
 */
import { expect, test, type Page } from "@playwright/test";

test.use({ locale: "en-GB" });

const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };
/**
 * Pages beneath the top one stay in the document but hidden. The locator is resolved anew at each
 * use, so it follows navigation.
 */
const topRoute = (page: Page) => page.locator("section.app-page:not([hidden])");

test.beforeEach(async ({ page, request }) => {
  await request.post("/__control/reset");
  // Short ticks and a high speed let a charge show up, and end, within the 10 s waits below.
  await request.post("/__control/charges/simulation", { data: { tickMs: 400, speed: 10, noticeDelayMs: 100 } });
  // A stand-in visual viewport the test can shrink, as a soft keyboard does.
  await page.addInitScript(() => {
    let shrink = 0;
    // A real EventTarget, so listeners the app adds for `resize` work as on the browser's own
    // object.
    const fake = Object.assign(new EventTarget(), { scale: 1 });
    // Computed at each read, so the height follows `shrink`: in a window 812 high it is 812 with
    // the keyboard closed and 512 with it open.
    Object.defineProperty(fake, "height", { get: () => window.innerHeight - shrink });
    Object.defineProperty(fake, "width", { get: () => window.innerWidth });
    // Init scripts run before the page's own, so the app finds this object from its first read.
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => fake });
    Object.assign(window, {
      __keyboard: (open: boolean) => {
        shrink = open ? 300 : 0;
        // Sent after `shrink` has changed, so that listeners read the new height.
        fake.dispatchEvent(new Event("resize"));
      },
    });
  });
});

/** The five labels share one size, each fits its item, and none runs under the charge button. */
async function expectLabelsClearOfTheButton(page: Page): Promise<void> {
  const labels = page.locator(".bnb__label");
  // evaluateAll does not wait for elements. Callers must make sure the bar is showing first.
  const measured = await labels.evaluateAll((nodes) =>
    nodes.map((node) => ({ size: getComputedStyle(node).fontSize, fits: node.scrollWidth <= node.clientWidth })),
  );
  // No labels at all would give a set of size 0, so this also fails when the bar is missing.
  expect(new Set(measured.map((label) => label.size)).size).toBe(1);
  // Text wider than its box makes scrollWidth exceed clientWidth, which means the label is cut off
  // or spills over.
  expect(measured.every((label) => label.fits)).toBe(true);
  const button = (await page.locator(".bnb-charge").boundingBox())!;
  // Counting from 0, these are the labels on either side of the middle one, the neighbours of the
  // charge button.
  for (const index of [1, 3]) {
    const text = await labels.nth(index).evaluate((node) => {
      // A range measures the text itself; the label's own box can be wider than its words.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    // For a button at x 150 and 75 wide, the text must end at 150 or before, or start at 225 or
    // after.
    expect(text.right <= button.x || text.left >= button.x + button.width).toBe(true);
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
}

test("a driver logs in from the bar; the charge button follows a charge and clears at its stop", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  await openHome(page);
  const bar = page.getByRole("navigation", { name: "Main navigation" });
  await expect(bar).toBeVisible();
  for (const name of ["Map", "Vehicle", "Profile", "Menu"]) await expect(bar.getByRole("button", { name })).toBeVisible();
  const chargeButton = page.getByRole("button", { name: "Charge", exact: true });
  await expect(chargeButton).toBeVisible();

  await expectLabelsClearOfTheButton(page);

  await bar.getByRole("button", { name: "Profile" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
  await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
  await expect(bar).toBeVisible();
  // Sent with empty fields, to bring up the e-mail message.
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByText("Type a valid e-mail address")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/login.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/login_360.png" });
  // Back to the first size, which the steps that follow rely on.
  await page.setViewportSize({ width: 375, height: 812 });

  await page.getByLabel("E-mail").fill(DEMO.email);
  // "Next" on the e-mail field moves on to the password.
  await page.getByLabel("E-mail").press("Enter");
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByRole("button", { name: "Show the password" }).click();
  await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");

  // Logs in a second time, outside the page, to get a token for starting the charge by request.
  const login = await request.post("/api/mobile/auth/token", { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  const started = await request.post("/api/mobile/charge_box_actions/start_charge", {
    headers: { Authorization: `Bearer ${token}` },
    data: { connectorId: 1, credit_card: 1, vehicle: 1 },
  });
  const { transaction_id: id } = (await started.json()) as { transaction_id: number };
  // The level depends on how far the simulation has got, so any number is accepted.
  const charging = page.getByRole("button", { name: /^Charging, battery at \d+%$/ });
  await expect(charging).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: "e2e/screenshots/bottom_bar_charging.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/bottom_bar_charging_360.png" });
  await page.setViewportSize({ width: 375, height: 812 });

  // Stopped on the server and not in the page: the button must return to its resting name without
  // a press.
  await request.post("/__control/charges/stop", { data: { transactionId: id } });
  await expect(page.getByRole("button", { name: "Charge", exact: true })).toBeVisible({ timeout: 10_000 });

  // The keyboard hides the bar and the button.
  await page.evaluate(() => (window as unknown as { __keyboard(open: boolean): void }).__keyboard(true));
  await expect(bar).toBeHidden();
  await expect(page.getByRole("button", { name: "Charge", exact: true })).toBeHidden();
  await page.evaluate(() => (window as unknown as { __keyboard(open: boolean): void }).__keyboard(false));
  await expect(bar).toBeVisible();
  // Checked last, so it covers the whole flow from the first load.
  expect(errors).toEqual([]);
});

test("recovery sends its e-mail and confirms it; the sign-in button goes back", async ({ page, request }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Forgot your password?" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/recover_password");
  // The login page stays beneath, with a field of the same name.
  const field = topRoute(page).getByLabel("E-mail");
  // An address with no domain must be refused before a valid one is tried.
  await field.fill("demo@");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(topRoute(page).getByText("Type a valid e-mail address")).toBeVisible();
  await field.fill(DEMO.email);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("status").filter({ hasText: "we have sent it an e-mail" })).toBeVisible();
  // The message alone does not prove that a request was made, so the server's record of the
  // address is checked too.
  const state = (await (await request.get("/__control/auth")).json()) as { last_password_reset: string };
  expect(state.last_password_reset).toBe(DEMO.email);
  await page.screenshot({ path: "e2e/screenshots/recover_password.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/recover_password_360.png" });
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
});

test("in every language the labels share one size and stay clear of the charge button", async ({ page }) => {
  for (const [width, height] of [[375, 812], [360, 640]]) {
    await page.setViewportSize({ width, height });
    for (const code of ["es", "en", "eu", "fr", "pt"]) {
      // localStorage belongs to an origin, so a page of the app must be loaded before the language
      // can be stored. openHome then loads it again with that language.
      await page.goto("/");
      await page.evaluate((locale) => localStorage.setItem("userLocale", locale), code);
      await openHome(page);
      await expect(page.locator("html")).toHaveAttribute("lang", code);
      // Waits for the labels, because the measuring below takes whatever is there at once.
      await expect(page.locator(".bnb__label")).toHaveCount(5);
      await expectLabelsClearOfTheButton(page);
    }
  }
  // The loops end with Portuguese at 360 by 640, which is what the file name says.
  await page.screenshot({ path: "e2e/screenshots/bottom_bar_pt_360.png" });
});
