import { expect, test, type Page } from "@playwright/test";
import { recordPushes } from "./support/pushes";

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

interface ShownMarker {
  id: string;
  x: number;
  y: number;
}

const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");

const markers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeMap?: { markers(): ShownMarker[] } }).__homeMap?.markers() ?? []);

/** How many marker sets the map has drawn: one more after each camera stop, once its markers are shown. */
const drawnSets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeMap: { stats(): { applied: unknown[] } } }).__homeMap.stats().applied.length);

const zoom = (page: Page) => page.evaluate(() => (window as unknown as { __homeMap: { zoom(): number } }).__homeMap.zoom());

async function openHome(page: Page): Promise<ShownMarker[]> {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await expect.poll(async () => (await markers(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  // The loading layer goes once the first load has landed.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  return markers(page);
}

/** Zooms the map out with the wheel and waits for the markers of the new camera. */
async function zoomOut(page: Page, below: number): Promise<void> {
  await page.mouse.move(187, 330);
  for (let i = 0; i < 10 && (await zoom(page)) > below; i++) {
    const drawn = await drawnSets(page);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => drawnSets(page)).toBeGreaterThan(drawn);
  }
  await expect.poll(async () => (await markers(page)).some((m) => m.id.includes("_"))).toBe(true);
}

/** Markers that are inside the map, clear of the overlay controls. */
function reachable(list: ShownMarker[], width: number): ShownMarker[] {
  return list.filter((m) => m.x > 40 && m.x < width - 80 && m.y > 140 && m.y < 520);
}

test("the home map shows the charge points as clusters and pins with its controls", async ({ page }) => {
  expect((await openHome(page)).every((m) => m.id !== "")).toBe(true);
  await zoomOut(page, 10);
  const home = shownPage(page);
  for (const name of ["Alerts", "Map legend", "Filters", "My location", "More than 100kW"]) {
    await expect(home.getByRole("button", { name })).toBeVisible();
  }
  await expect(home.getByRole("textbox", { name: "Search location" }).or(home.getByPlaceholder("Search location"))).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/home_map_375x812.png" });
  const drawn = await drawnSets(page);
  await page.setViewportSize({ width: 360, height: 640 });
  // The map follows the new size and draws its markers again.
  await expect.poll(() => drawnSets(page)).toBeGreaterThan(drawn);
  await page.screenshot({ path: "e2e/screenshots/home_map_360x640.png" });
  await expect(home.getByRole("button", { name: "My location" })).toBeInViewport();
});

test("a cluster tap zooms in and a charge-point tap opens its detail with its id", async ({ page }) => {
  await openHome(page);
  // The camera is at rest with its markers drawn once the zoom-out ends.
  await zoomOut(page, 10);
  const before = await zoom(page);
  const cluster = reachable(await markers(page), 375).find((m) => m.id.includes("_"));
  expect(cluster).toBeDefined();
  let drawn = await drawnSets(page);
  await page.mouse.click(cluster!.x, cluster!.y - 20);
  await expect.poll(() => zoom(page)).toBeGreaterThanOrEqual(before + 2 - 0.01);

  // Zoom in until single charge points show, then tap one.
  let point: ShownMarker | undefined;
  for (let i = 0; i < 6 && !point; i++) {
    // The markers of the camera the last tap moved to.
    await expect.poll(() => drawnSets(page)).toBeGreaterThan(drawn);
    drawn = await drawnSets(page);
    const list = reachable(await markers(page), 375);
    point = list.find((m) => !m.id.includes("_"));
    if (!point && list[0]) await page.mouse.click(list[0].x, list[0].y - 20);
  }
  expect(point).toBeDefined();
  const pushes = await recordPushes(page);
  await page.mouse.click(point!.x, point!.y - 19);
  await expect.poll(async () => (await pushes())[0]?.name).toBe("/home/charger-info");
  expect((await pushes())[0].arguments).toMatchObject({ id: Number(point!.id) });
});

test("the quick chip asks for fast charge points only, and a second tap drops the filter", async ({ page }) => {
  await openHome(page);
  const chip = shownPage(page).getByRole("button", { name: "More than 100kW" });
  const fast = page.waitForRequest((r) => r.url().includes("list_location_coordinates") && r.url().includes("max_electric_power=DC_GT_100"));
  await chip.click();
  await fast;
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  const all = page.waitForRequest((r) => r.url().includes("list_location_coordinates") && !r.url().includes("max_electric_power"));
  await chip.click();
  await all;
  await expect(chip).toHaveAttribute("aria-pressed", "false");
});

test("a failed charge-point load hides the loading layer and says so", async ({ page, request }) => {
  await request.post("/__control/fail", { data: { path: "/api/mobile/list_location_coordinates", status: 500, times: 1 } });
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // The map (and with it the first load) may take a while on a software renderer.
  await expect(page.getByText("Something went wrong")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});
