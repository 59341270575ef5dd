import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";

// Position and permission are given up front, so looking for charge points around does not stop at
// a browser prompt.
test.use({ locale: "en-GB", geolocation: { latitude: 40.423318, longitude: -3.712247 }, permissions: ["geolocation"] });

/**
 * Reads the expected label from the app's translation file, so a change of wording there needs
 * none here. The path is relative, so the tests must run from the project root.
 */
const stopLabel = (language: string): string =>
  (JSON.parse(readFileSync(`src/assets/l10n/${language}.json`, "utf8")) as { home: { charge: { stopCharging: string } } }).home.charge
    .stopCharging;

/**
 * Returns a list that keeps filling while the test runs. Call it before the page navigates, and
 * compare it at the end. Uncaught exceptions are gathered along with console errors.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
  await request.post("/__control/charges/simulation", { data: { tickMs: 400, speed: 10, noticeDelayMs: 100 } });
});

test("the car stand-in lists charge points, starts a charge through the app's channel, follows and stops it", async ({ page, context, request }) => {
  // The waits for updates and for the end of the charge may take 25 s and 15 s on top of the
  // sign-in.
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);

  // A tab of the same context shares storage with the app's page, which must stay open for the car
  // page to work through it.
  const car = await context.newPage();
  await car.goto("/__display/car");
  await car.getByRole("button", { name: "Ask language" }).click();
  await expect(car.locator("#locale")).toHaveText("en");

  await car.getByRole("button", { name: "Charge points around" }).click();
  // The number in brackets picks out one connector, whatever name is shown before it.
  const start = car.getByRole("button", { name: /Start .*\(107919\)/ });
  await expect(start).toBeVisible();
  await start.click();
  await expect(car.locator("#state")).toHaveText(/Started|Charging/);
  await expect(car.locator("#battery")).toHaveText(/\d+%/);
  // The app polls the running charge every 10 s.
  await expect.poll(async () => Number(await car.locator("#updates").textContent()), { timeout: 25_000 }).toBeGreaterThan(1);
  await car.screenshot({ path: "e2e/screenshots/car_stand_in.png" });

  await car.getByRole("button", { name: "Stop charge" }).click();
  // Waiting for "Ended" and then for an empty alert shows that the stop went through without a
  // message to the driver.
  await expect(car.locator("#state")).toHaveText("Ended", { timeout: 15_000 });
  await expect(car.getByRole("alert")).toHaveText("");

  // A code that is not digits never leaves the app.
  await car.getByLabel("Connector code").fill("../1");
  await car.getByRole("button", { name: "Find connector" }).click();
  await expect(car.getByRole("alert")).not.toHaveText("");
  // The collector listens to the app's page; errors logged in the car tab are not in this list.
  expect(errors).toEqual([]);
});

test("the watch stand-in starts and stops a charge with its own calls", async ({ page, context, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  const watch = await context.newPage();
  await watch.goto("/__display/watch");
  await watch.getByRole("button", { name: "Charge points around" }).click();
  await watch.getByRole("button", { name: /Start .*\(107919\)/ }).click();
  await expect(watch.locator("#state")).toHaveText(/Started|Charging/);
  // Only the unit is checked, since the amount depends on how far the simulation has run.
  await expect(watch.locator("#energy")).toHaveText(/kWh$/);
  await watch.getByRole("button", { name: "Stop charge" }).click();
  await expect(watch.locator("#state")).toHaveText("Ended", { timeout: 15_000 });
  await expect(watch.getByRole("alert")).toHaveText("");
  expect(errors).toEqual([]);
});

test("the in-car permission page explains the permission and offers to grant it", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/android-auto-permissions");
  const shown = currentPage(page);
  await expect(shown.getByRole("heading", { name: "In-car display permissions" })).toBeVisible();
  await expect(shown.getByText(/permission to appear over other apps/)).toBeVisible();
  // A browser does not know the maker: no settings list.
  await expect(shown.getByText(/Show on lock screen/)).toHaveCount(0);
  await shown.getByRole("button", { name: "Go to permissions" }).click();
  // In a browser the press has nowhere to lead, so the page must simply stay as it was.
  await expect(shown.getByRole("heading", { name: "In-car display permissions" })).toBeVisible();
  await screenshots(page, "android_auto_permissions");
  await shown.getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  expect(errors).toEqual([]);
});

test("the demonstration page shows a finished charge and its stop button cycles the languages", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/charger-charger-mock");
  const shown = currentPage(page);
  await expect(shown.getByRole("tab", { name: "Charging MG MG4" })).toHaveAttribute("aria-selected", "true");
  await expect(shown.locator(".charge-mock__time")).toHaveText(/^12 min 21 s since the start$/);
  // The level, named for screen readers.
  await expect(shown.locator(".charge-values__battery")).toHaveText("Battery 77%");
  await expect(shown.locator("figure.realtime-chart")).toBeVisible();
  await screenshots(page, "charge_mock");

  // The order in which presses change the language. The fifth press comes round to Spanish again,
  // which shows that the cycle closes and sets the language for the checks below.
  for (const language of ["es", "en", "eu", "fr", "es"]) {
    // The button's name changes with the language, so it is read afresh before each press.
    const before = (await shown.locator(".charge-page__stop button").textContent()) ?? "";
    await shown.getByRole("button", { name: before }).click();
    // Waits for the new label; otherwise the next round could read the old one.
    await expect(shown.locator(".charge-page__stop button")).toHaveText(stopLabel(language));
  }
  // The level is still the 77% seen at the start, now in a Spanish label.
  await expect(shown.getByRole("button", { name: /Límite de batería: 77%/ })).toBeVisible();
  await shown.getByRole("button", { name: /Límite de batería/ }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charge/battery-limit");
  expect(errors).toEqual([]);
});
