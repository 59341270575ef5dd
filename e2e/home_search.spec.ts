/*
 * Checks the location search from the home box to the map's answer: choosing a suggestion returns
 * to the home page, fills the box, moves the camera and adds a pin. The home page and the search
 * page both have a text box with the same accessible name, so tests tell them apart by the visible
 * section's route. Marker ids and zoom come from window.__homeMap, which exists only once the map
 * is up, so each flow first loads home.
 */
import { expect, test, type Page } from "@playwright/test";
import { openSignedIn, SECOND_DRIVER } from "./support/driver_session";

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");
const markers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeMap?: { markers(): { id: string }[] } }).__homeMap?.markers() ?? []);
/**
 * Has no guard for a missing map, unlike markers, so it is for use after openHome.
 */
const zoom = (page: Page) => page.evaluate(() => (window as unknown as { __homeMap: { zoom(): number } }).__homeMap.zoom());

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await expect.poll(async () => (await markers(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/**
 * The hint and the suggestion are passed in the driver's current language, because elements are
 * found by their translated names.
 */
async function searchAndChoose(page: Page, hint: string, typed: string, suggestion: string): Promise<void> {
  await shownPage(page).getByRole("textbox", { name: hint }).click();
  // A locator is looked up anew at each use, so this follows whichever section is visible.
  const search = shownPage(page);
  // Without this wait the text could be typed into the home page's box, which has the same name.
  await expect(search).toHaveAttribute("data-route", "/home/search-location");
  await search.getByRole("textbox", { name: hint }).fill(typed);
  await search.getByRole("button", { name: suggestion }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
}

test("a town found by a few letters moves the map there with the place pin, until the box is cleared", async ({ page }) => {
  await openHome(page);
  await shownPage(page).getByRole("textbox", { name: "Search location" }).click();
  const search = shownPage(page);
  await search.getByRole("textbox", { name: "Search location" }).fill("Sevi");
  await expect(search.getByRole("heading", { name: "Suggestions" })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/search_location_375x812.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/search_location_360x640.png" });
  await search.getByRole("button", { name: "Sevilla, Spain" }).click();

  const home = shownPage(page);
  await expect(home).toHaveAttribute("data-route", "/home");
  await expect(home.getByRole("textbox", { name: "Search location" })).toHaveValue("Sevilla, Spain");
  // The chosen place is listed among the charge-point markers under the fixed id "place".
  await expect.poll(async () => (await markers(page)).some((m) => m.id === "place")).toBe(true);
  // The camera may still be moving, so the zoom is polled against a bound just under 16 and not
  // compared with an exact figure.
  await expect.poll(() => zoom(page)).toBeGreaterThan(15.9);
  await page.screenshot({ path: "e2e/screenshots/home_place_pin_360x640.png" });
  await home.getByRole("button", { name: "Clear" }).click();
  await expect.poll(async () => (await markers(page)).some((m) => m.id === "place")).toBe(false);
});

test("the search speaks the driver's language, and the back arrow changes nothing", async ({ page }) => {
  await openHome(page);
  // evaluate waits for the promise that changeLocale returns, so the Spanish names are looked up
  // after the change has finished.
  await page.evaluate(() => (window as unknown as { __appState: { changeLocale(code: string): Promise<void> } }).__appState.changeLocale("es"));
  await searchAndChoose(page, "Buscar ubicación", "Sevi", "Sevilla, España");
  await expect(shownPage(page).getByRole("textbox", { name: "Buscar ubicación" })).toHaveValue("Sevilla, España");

  await shownPage(page).getByRole("textbox", { name: "Buscar ubicación" }).click();
  await shownPage(page).getByRole("button", { name: "Volver" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // Leaving by the back arrow keeps the earlier choice: the box is neither emptied nor reset.
  await expect(shownPage(page).getByRole("textbox", { name: "Buscar ubicación" })).toHaveValue("Sevilla, España");
});

test("a search that matches nothing says so, not that nothing was ever searched", async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, SECOND_DRIVER);
  await shownPage(page).getByRole("textbox", { name: "Search location" }).click();
  const search = shownPage(page);
  await expect(search).toHaveAttribute("data-route", "/home/search-location");
  await search.getByRole("textbox", { name: "Search location" }).fill("zzqxwv");
  await expect(search.getByText("No places match your search")).toBeVisible();
  // Checked after the no-match text is visible; earlier, its absence could just mean that the
  // search had not answered yet.
  await expect(search.getByText("You have not searched for any place yet")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("search_no_results_375x812.png") });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: testInfo.outputPath("search_no_results_360x640.png") });
  // fill replaces the whole text, so this is a new search and must clear the message of the last
  // one.
  await search.getByRole("textbox", { name: "Search location" }).fill("Sevi");
  await expect(search.getByRole("button", { name: "Sevilla, Spain" })).toBeVisible();
  await expect(search.getByText("No places match your search")).toHaveCount(0);
});
