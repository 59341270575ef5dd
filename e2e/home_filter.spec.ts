/*
 * Follows a filter choice from the filter screen to the map: into the request for locations, into
 * the driver's saved filters and into the markers drawn. The markers are read through
 * window.__homeMap, since the test needs their data and not only their picture. Tests wait for the
 * first markers before opening the filters, so that what they observe afterwards comes from the
 * choice and not from the map's start.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_DRIVER, openSignedIn } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");
/**
 * Gives 0 while the map does not exist yet, so it can be polled from the moment the page loads
 * without throwing.
 */
const markerCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeMap?: { markers(): unknown[] } }).__homeMap?.markers().length ?? 0);

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // Markers need the map and the locations to have loaded, hence the longer limit. The check after
  // it waits until no progress bar is left, so the first loading is over when a test begins.
  await expect.poll(() => markerCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

test("the filter screen narrows the map to a connector and a power class", async ({ page }) => {
  await openHome(page);
  await shownPage(page).getByRole("button", { name: "Filters" }).click();
  const filters = shownPage(page);
  await expect(filters).toHaveAttribute("data-route", "/home/charger-filter");
  await expect(filters.getByRole("heading", { name: "Filters" })).toBeVisible();
  // Each connector card shows its own face.
  for (const [name, face] of [["CCS", "CCS"], ["CHAdeMO", "CHADEMO"], ["Type 2", "TYPE2"], ["Type 1", "TYPE1"], ["Schuko", "SCHUKO"]]) {
    await expect(filters.getByRole("button", { name, exact: true }).locator(`svg[data-connector="${face}"]`)).toBeVisible();
  }
  await page.screenshot({ path: "e2e/screenshots/charger_filter_375x812.png" });

  // The connectors start out selected, so these four clicks switch them off. "Type 2" is never
  // clicked and must still be pressed afterwards.
  for (const name of ["CCS", "CHAdeMO", "Type 1", "Schuko"]) await filters.getByRole("button", { name, exact: true }).click();
  await expect(filters.getByRole("button", { name: "Type 2", exact: true })).toHaveAttribute("aria-pressed", "true");
  await filters.getByRole("button", { name: "22kW", exact: true }).click();
  await expect(filters.getByRole("button", { name: "22kW", exact: true })).toHaveAttribute("aria-pressed", "true");
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/charger_filter_360x640.png" });

  // Set up before "Apply" is pressed so that the request cannot be missed. The "&" after TYPE2
  // closes the value: a longer one such as TYPE2,CCS would not match, which shows that the other
  // connectors were really left out.
  const query = page.waitForRequest(
    (r) => r.url().includes("list_location_coordinates") && r.url().includes("connector_type=TYPE2&") && r.url().includes("max_electric_power=AC_22"),
  );
  await filters.getByRole("button", { name: "Apply" }).click();
  await query;
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // 1 category, 1 connector, 1 power class: the dot stays on.
  await expect(shownPage(page).getByRole("button", { name: "Filters" }).locator(".home-map-button__dot")).toBeVisible();
});

test("closing the filter screen leaves the map's filters alone; the legend names both pins", async ({ page }) => {
  await openHome(page);
  // Counting starts after openHome, so the map's own first requests are not included and any later
  // one must come from the filter screen.
  let asked = 0;
  page.on("request", (r) => {
    if (r.url().includes("list_location_coordinates")) asked++;
  });
  await shownPage(page).getByRole("button", { name: "Filters" }).click();
  const filters = shownPage(page);
  // "Restore" changes the form only. Closing without "Apply" drops that change, so the map has no
  // reason to ask for locations again.
  await filters.getByRole("button", { name: "Restore" }).click();
  await filters.getByRole("button", { name: "Close filters" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  expect(asked).toBe(0);

  await shownPage(page).getByRole("button", { name: "Map legend" }).click();
  const legend = shownPage(page);
  await expect(legend.getByRole("heading", { name: "Map legend" })).toBeVisible();
  await expect(legend.getByText("Tarnel charge points")).toBeVisible();
  await expect(legend.getByText("Charge points of other networks")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/map_legend_375x812.png" });
});

test("a signed-in driver's choice is saved before the map takes it; a failed save keeps the screen", async ({ page, request }) => {
  // The predicate matches sources under /api/, where this test itself provokes a 500. Errors from
  // elsewhere must still leave the list empty at the end.
  const errors = watchErrors(page, (source) => source.includes("/api/"));
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  await expect.poll(() => markerCount(page), { timeout: 20_000 }).toBeGreaterThan(0);
  // Keeps the markers as one string, so that any difference after the filter is applied shows up
  // in a plain comparison.
  const before = await page.evaluate(() => JSON.stringify((window as unknown as { __homeMap: { markers(): unknown[] } }).__homeMap.markers()));
  await shownPage(page).getByRole("button", { name: "Filters" }).click();
  const filters = shownPage(page);
  await expect(filters).toHaveAttribute("data-route", "/home/charger-filter");
  // Four connectors are switched off, which leaves CCS; this is the value expected in the saved
  // filters below.
  for (const name of ["CHAdeMO", "Type 2", "Type 1", "Schuko"]) await filters.getByRole("button", { name, exact: true }).click();
  await filters.getByRole("button", { name: "More than 180kW", exact: true }).click();

  // Only the first save fails. The second press sends the same choice again and is answered
  // normally.
  await request.post("/__control/fail", { data: { method: "POST", path: "/api/mobile/location_filters", status: 500, times: 1 } });
  await filters.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByRole("status")).toBeVisible();
  // The map must not take a choice that was not saved, so the screen stays open with the selection
  // intact for another try.
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home/charger-filter");

  // Pressed again at once, while the error slides in over the bottom buttons: the tap reaches Apply.
  const apply = (await filters.getByRole("button", { name: "Apply" }).boundingBox())!;
  // Clicks the middle of the button by coordinates: a box at x 20 with width 100 is hit at 70. A
  // locator's click would first wait for anything covering the button to move away, and so would
  // not test a tap made while the error is sliding in.
  await page.mouse.click(apply.x + apply.width / 2, apply.y + apply.height / 2);
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  const saved = await (await request.get("/api/mobile/location_filters", { headers: { authorization: `Bearer ${token}` } })).json();
  // Read back from the server, not from the screen. The key locaiton_types is spelled this way in
  // the answer and has to stay so here; toMatchObject ignores fields that are not listed.
  expect(saved).toMatchObject({ connectors: "CCS", locaiton_types: "1", capacities: "DC_GT_180" });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // Polled because the new markers arrive some time after the map is visible again; until then the
  // old ones may still be in place.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as unknown as { __homeMap: { markers(): unknown[] } }).__homeMap.markers())))
    .not.toBe(before);
  await expect(shownPage(page).getByRole("button", { name: "Filters" }).locator(".home-map-button__dot")).toBeVisible();
  expect(errors).toEqual([]);
});
