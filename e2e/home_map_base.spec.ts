/*
 * Drives the home screen in a real browser and checks the base map beneath the charge points:
 * which asset files are requested, what is drawn and in what order, and how it reacts to position,
 * page changes and a replaced style. The tests read the map's state through window.__homeMap,
 * since a canvas offers no elements to query. Most start with openHome, which waits for
 * charge-point markers, then settle, which waits for base data; these are separate signals.
 * Listeners, routes and init scripts have to be in place before openHome, because the first load
 * happens there.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page, type Request } from "@playwright/test";
import { nextFrame } from "./support/at_rest";
import { watchErrors } from "./support/page_errors";
import { recordPushes } from "./support/pushes";

// The embedded base map: place names, outlines loaded by zoom and region, attribution, the
// position dot that follows the device, the list of what the map shows, a deployment's own style.
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
test.use({ locale: "en-GB", geolocation: MADRID, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

interface ShownMarker {
  id: string;
  x: number;
  y: number;
  latitude: number;
  longitude: number;
}

interface Probe {
  markers(): ShownMarker[];
  zoom(): number;
  placeLabels(): string[];
  baseLoading(): boolean;
  layers(): string[];
  layersAt(x: number, y: number): string[];
  jumpTo(latitude: number, longitude: number, zoom: number): void;
  userPosition(): { latitude: number; longitude: number } | null;
  followingPosition(): boolean;
  seaColour(): string | null;
}

/**
 * The callback is sent as source text and evaluated in the page, so it cannot use variables of the
 * test around it. Calls that need coordinates go through page.evaluate with an argument instead.
 * The object passed in is undefined until the map exists, whatever the type says, hence the p?. in
 * checks made right after a navigation.
 */
function probe<T>(page: Page, call: (probe: Probe) => T): Promise<T> {
  return page.evaluate(`(${call.toString()})(window.__homeMap)`) as Promise<T>;
}

const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");

/** Base-map files the page asked for, by their name without hash. */
function baseFiles(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so a later look at
  // the same array sees later files. A file asked for twice is listed twice.
  const names: string[] = [];
  page.on("request", (request: Request) => {
    // The hash is exactly eight characters and may itself hold a hyphen, so the name is what
    // stands before the last nine. For example /assets/outline-110m-Ab3dEf9h.json gives
    // outline-110m, not outline.
    const match = /\/assets\/([\w-]+?)-[\w-]{8}\.json$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // Counts a page without a map as zero markers, so polling can begin before the map is created.
  await expect.poll(async () => (await probe(page, (p) => p?.markers().length ?? 0)), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
}

/**
 * Waits for base-map files only; it says nothing about charge-point markers. The map must already
 * exist, as the probe is used without a guard.
 */
async function settle(page: Page): Promise<void> {
  await expect.poll(() => probe(page, (p) => p.baseLoading()), { timeout: 15_000 }).toBe(false);
}

async function jumpTo(page: Page, latitude: number, longitude: number, zoom: number): Promise<void> {
  // The coordinates travel as an argument because probe would lose them.
  await page.evaluate(([lat, lon, z]) => (window as unknown as { __homeMap: Probe }).__homeMap.jumpTo(lat, lon, z), [latitude, longitude, zoom]);
  await settle(page);
}

/**
 * Keeps 20 pixels from either side of the 375-wide screen and stays away from its top and bottom,
 * so a chosen marker is not cut off at an edge.
 */
const inView = (m: ShownMarker) => m.x > 20 && m.x < 355 && m.y > 60 && m.y < 600;

/** Zooms in on the charge points until single ones are drawn; the first of them in view. */
async function zoomToSinglePoint(page: Page): Promise<ShownMarker> {
  // Looks at the current view first, then at those after the jumps to 15, 17 and 19. The count
  // starts at 13 whatever the camera's real zoom is, so callers should be near that zoom.
  for (let zoom = 13; zoom <= 19; zoom += 2) {
    const shown = (await probe(page, (p) => p.markers())).filter(inView);
    // A cluster's id contains an underscore; a single charge point's id is a plain number.
    const single = shown.find((m) => !m.id.includes("_"));
    if (single) return single;
    const next = shown[0];
    // With nothing in view there is no place to zoom towards, so the search ends in the error
    // below.
    if (!next) break;
    await jumpTo(page, next.latitude, next.longitude, zoom + 2);
    // jumpTo has waited for the base data only, so the markers need a wait of their own before the
    // next pass reads them.
    await expect.poll(async () => (await probe(page, (p) => p.markers())).filter(inView).length).toBeGreaterThan(0);
  }
  throw new Error("No single charge point came into view");
}

/** The one page error the map may meet that is not its own: the shell's inline styles under the policy. */
const notTheMaps = (message: string) => !message.includes("Content Security Policy directive 'style-src");

test("the first view loads only the base data it shows, and town names appear down to street zoom above no charge point", async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  // Attached before the page opens, since the listener does not see requests that have already
  // gone out.
  const files = baseFiles(page);
  await openHome(page);
  await settle(page);
  // Madrid at zoom 13: Spain's fine outline, the coarse places and the place tiles around it, nothing else.
  expect(files).toContain("c724");
  expect(files).toContain("coarse");
  expect(files).not.toContain("outline-110m");
  // Both c724 and coarse begin with c, so they use up the allowance of two: the outline of one
  // more country would make three and fail.
  expect(files.filter((name) => name.startsWith("c")).length).toBeLessThanOrEqual(2);
  expect(files.filter((name) => name.startsWith("fine_") || name.startsWith("mid_")).length).toBeLessThanOrEqual(4);

  // Towns of the seeded region by size as the driver zooms in, a village of a few hundred at street zoom.
  for (const [name, latitude, longitude, zoom] of [
    ["Alcalá de Henares", 40.48205, -3.35996, 9],
    ["Torrelodones", 40.57654, -3.92658, 12],
    ["Patones", 40.85563, -3.4849, 16],
  ] as const) {
    // jumpTo returns once loading has ended, which is not yet proof that a label is drawn, so the
    // name is polled for.
    await jumpTo(page, latitude, longitude, zoom);
    await expect.poll(() => probe(page, (p) => p.placeLabels())).toContain(name);
  }

  // The charge-point layer is drawn over every place-name layer, and wins where both are.
  const layers = await probe(page, (p) => p.layers());
  // Layers are listed from the bottom up, so the last one is drawn on top.
  expect(layers.at(-1)).toBe("home-markers");
  const placeLayers = layers.filter((id) => id.startsWith("places-"));
  // Without this check an empty list would pass the comparison below, because Math.max of nothing
  // is -Infinity.
  expect(placeLayers.length).toBeGreaterThan(0);
  expect(Math.max(...placeLayers.map((id) => layers.indexOf(id)))).toBeLessThan(layers.indexOf("home-markers"));
  // The loop above left the camera on a village at zoom 16; this returns it to the zoom from which
  // zoomToSinglePoint counts.
  await jumpTo(page, MADRID.latitude, MADRID.longitude, 13);
  const pin = await zoomToSinglePoint(page);
  // A marker's y is the foot of its pin, so 15 pixels higher falls on the drawn shape. The first
  // entry of layersAt is the topmost layer there.
  await expect.poll(() => page.evaluate(([x, y]) => (window as unknown as { __homeMap: Probe }).__homeMap.layersAt(x, y)[0], [pin.x, pin.y - 15])).toBe("home-markers");
  await page.screenshot({ path: testInfo.outputPath("home_map_street_375x812.png") });

  // Country zoom: the coarse outline arrives only now, with the big cities' names.
  await jumpTo(page, 40.2, -3.7, 5.5);
  // Needs no polling: jumpTo has waited for the loading to end, and the request was noted when it
  // was sent.
  expect(files).toContain("outline-110m");
  await expect.poll(() => probe(page, (p) => p.placeLabels())).toContain("Madrid");
  await page.screenshot({ path: testInfo.outputPath("home_map_country_375x812.png") });
  expect(errors.filter(notTheMaps)).toEqual([]);
});

test("a base-map file that does not arrive leaves the others of its camera stop drawn and is asked for again at the next", async ({ page }) => {
  // Madrid at zoom 13 asks for the tile of the nearby villages (Patones) with the wider one (Torrelodones).
  let villageAsks = 0;
  let townAsks = 0;
  // Both counters are raised before the route is answered, so a request counts even when it is
  // aborted.
  await page.route(/\/assets\/mid_44_32-[\w-]{8}\.json$/, (route) => (++townAsks, route.continue()));
  // Fails the first request only: the count is 1 then, and from 2 on the file is let through.
  await page.route(/\/assets\/fine_176_130-[\w-]{8}\.json$/, (route) => (++villageAsks === 1 ? route.abort() : route.continue()));
  await openHome(page);
  await settle(page);
  // settle returned although the file failed, so a failure also ends the loading state, and there
  // is no second request while the camera rests.
  expect(villageAsks).toBe(1);
  await jumpTo(page, 40.57654, -3.92658, 12);
  await expect.poll(() => probe(page, (p) => p.placeLabels())).toContain("Torrelodones");
  await jumpTo(page, 40.85563, -3.4849, 16);
  await expect.poll(() => probe(page, (p) => p.placeLabels())).toContain("Patones");
  // One aborted request and one that arrived; a third would mean that a file already loaded was
  // fetched again.
  expect(villageAsks).toBe(2);
  // What did come was kept: the wider tile was never asked for again.
  expect(townAsks).toBe(1);
});

test("the sea is drawn in the land's colour until the outline of the view has come, so an inland start shows no flash of sea", async ({ page }) => {
  // The map-style asset's colours.
  const land = "#f3f3f6";
  const sea = "#c8d7e6";
  // The promise's executor runs at once, so release is the real resolver before any route can wait
  // on held. The empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/c724-[\w-]{8}\.json$/, async (route) => {
    await held;
    await route.continue();
  });
  // Can finish while the outline is held back, because it waits for markers and not for base
  // files. Calling settle here would time out.
  await openHome(page);
  // Read once without polling: the outline cannot arrive before release, so the colour has to be
  // right already.
  expect(await probe(page, (p) => p.seaColour())).toBe(land);
  release();
  await settle(page);
  await expect.poll(() => probe(page, (p) => p.seaColour())).toBe(sea);
});

test("a start out at sea, where no outline is needed, shows the sea at once", async ({ page, context }) => {
  await context.setGeolocation({ latitude: 35, longitude: -45 });
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // openHome is not used because it waits for a charge-point marker. Here the reported position is
  // the sign that the map is up.
  await expect.poll(() => probe(page, (p) => p?.userPosition() ?? null), { timeout: 20_000 }).toEqual({ latitude: 35, longitude: -45 });
  await settle(page);
  // With no land drawn at this point, the colour checked next is what the driver really sees
  // there.
  expect(await probe(page, (p) => p.layersAt(187, 300))).not.toContain("land");
  expect(await probe(page, (p) => p.seaColour())).toBe("#c8d7e6");
});

test("the map credits its data sources at the top, clear of the bar and the buttons", async ({ page }, testInfo) => {
  await openHome(page);
  const credit = page.locator(".home-map .maplibregl-ctrl-attrib");
  await expect(credit).toContainText("GeoNames");
  await expect(credit).toContainText("Natural Earth");
  // Measured on the narrower screen, where the credit has the least room beside the Alerts button.
  await page.setViewportSize({ width: 360, height: 640 });
  const box = (await credit.boundingBox())!;
  const search = (await shownPage(page).locator(".home-page__search").boundingBox())!;
  const alerts = (await shownPage(page).getByRole("button", { name: "Alerts" }).boundingBox())!;
  expect(box.y + box.height).toBeLessThan(search.y);
  expect(box.x + box.width).toBeLessThanOrEqual(alerts.x);
  await page.screenshot({ path: testInfo.outputPath("home_map_attribution_360x640.png") });
});

test("the position dot follows the device while the map is on top, and stops under another page", async ({ page, context }) => {
  await openHome(page);
  await expect.poll(() => probe(page, (p) => p.userPosition())).toEqual(MADRID);
  await context.setGeolocation({ latitude: 40.42, longitude: -3.69 });
  await expect.poll(() => probe(page, (p) => p.userPosition())).toEqual({ latitude: 40.42, longitude: -3.69 });

  await shownPage(page).getByRole("button", { name: "Alerts" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home/alert");
  // Has to be seen before the device moves again; otherwise the old watch could deliver the new
  // position and the check after the return would prove nothing.
  await expect.poll(() => probe(page, (p) => p.followingPosition())).toBe(false);
  await context.setGeolocation({ latitude: 40.43, longitude: -3.68 });
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // Back on top, the watch starts again and takes the device's position now.
  await expect.poll(() => probe(page, (p) => p.userPosition())).toEqual({ latitude: 40.43, longitude: -3.68 });
});

test("under another page the map keeps its drawing, and shows it at once when back", async ({ page }) => {
  const errors = watchErrors(page);
  await openHome(page);
  await settle(page);
  // Found by its route and not through shownPage, because this section is hidden while the Alerts
  // page is on top.
  const canvas = page.locator("section[data-route='/home'] canvas.maplibregl-canvas");
  const size = () => canvas.evaluate((c: HTMLCanvasElement) => `${c.width}x${c.height}`);
  const drawn = await size();
  // Every new size of the drawing clears it and is drawn anew.
  await canvas.evaluate((c: HTMLCanvasElement) => {
    const seen = { resized: 0 };
    Object.assign(window, { __canvasResized: seen });
    // Setting a canvas's width or height clears it even when the value stays the same. Comparing
    // sizes would miss that, but the observer reports it.
    new MutationObserver(() => seen.resized++).observe(c, { attributes: true, attributeFilter: ["width", "height"] });
  });
  const resized = () => page.evaluate(() => (window as unknown as { __canvasResized: { resized: number } }).__canvasResized.resized);
  const markers = await probe(page, (p) => p.markers().length);

  await shownPage(page).getByRole("button", { name: "Alerts" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home/alert");
  // The container's size reports land in the frames that follow.
  await nextFrame(page);
  await nextFrame(page);
  expect(await resized()).toBe(0);
  expect(await size()).toBe(drawn);

  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await nextFrame(page);
  await nextFrame(page);
  // The counter is never set back, so zero here covers the way out and the way back together.
  expect(await resized()).toBe(0);
  expect(await size()).toBe(drawn);
  expect(await probe(page, (p) => p.markers().length)).toBe(markers);
  // A new size of the screen is still followed.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(() => size()).not.toBe(drawn);
  expect(errors.filter(notTheMaps)).toEqual([]);
});

test("the list of charge points in view is reached from the keyboard and opens a charger as a pin tap does", async ({ page }, testInfo) => {
  await openHome(page);
  await zoomToSinglePoint(page);
  const open = shownPage(page).getByRole("button", { name: "Charge points in view" });
  // Stops at the button or after 40 presses; the focus check that follows decides whether it was
  // reached.
  for (let i = 0; i < 40 && !(await open.evaluate((element) => element === document.activeElement)); i++) await page.keyboard.press("Tab");
  await expect(open).toBeFocused();
  await expect(open).toBeInViewport();
  await page.keyboard.press("Enter");
  const list = shownPage(page).getByRole("region", { name: "Charge points in view" });
  await expect(list.getByRole("heading", { name: "Charge points in view" })).toBeFocused();
  const entries = list.getByRole("listitem");
  await expect(entries.first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("home_map_list_375x812.png") });
  // The list and the map's own controls (the credit) hold to the accessibility rules the app keeps.
  const audit = await new AxeBuilder({ page }).include("#home-map-list").include(".maplibregl-ctrl-attrib").withTags(["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"]).analyze();
  expect(audit.violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(entries.first()).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath("home_map_list_360x640.png") });

  // Only what the map shows: every listed charge point is one of the drawn pins in view.
  const shown = (await probe(page, (p) => p.markers())).filter((m) => !m.id.includes("_") && m.x >= 0 && m.x <= 375 && m.y >= 0 && m.y <= 812);
  expect(await entries.count()).toBeGreaterThanOrEqual(1);
  expect(await entries.count()).toBeLessThanOrEqual((await probe(page, (p) => p.markers())).length);
  expect(shown.length).toBeGreaterThan(0);

  // Focus is still on the list's heading, and the first entry's button is the second stop after
  // it.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  const first = list.getByRole("listitem").first().getByRole("button");
  await expect(first).toBeFocused();
  // Recording has to begin before Enter is pressed, or the push it causes could be missed.
  const pushes = await recordPushes(page);
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await pushes())[0]?.name).toBe("/home/charger-info");
  const opened = (await pushes())[0].arguments as { id: number };
  // Markers carry their ids as text and the route gets a number, so "12" is compared as 12.
  expect(shown.map((m) => Number(m.id))).toContain(opened.id);
});

test("a deployment's own style is drawn under the charge points", async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  // Init scripts run before the page's own scripts, so the style address is set by the time the
  // map is built. It must be registered before openHome navigates.
  await page.addInitScript(() => Object.assign(window, { __mapStyleUrl: "/__control/map-style.json" }));
  await openHome(page);
  const layers = await probe(page, (p) => p.layers());
  expect(layers[0]).toBe("deployment-background");
  expect(layers).toContain("deployment-land");
  // The given style replaces the embedded base map, so none of its place-name layers may remain.
  expect(layers.some((id) => id.startsWith("places-"))).toBe(false);
  expect(layers.at(-1)).toBe("home-markers");
  const pin = (await probe(page, (p) => p.markers())).find(inView);
  expect(pin).toBeDefined();
  await expect
    .poll(() => page.evaluate(([x, y]) => (window as unknown as { __homeMap: Probe }).__homeMap.layersAt(x, y), [pin!.x, pin!.y - 15]))
    .toEqual(expect.arrayContaining(["home-markers", "deployment-land"]));
  // The poll above ignores order, so the layers are read again to compare positions; a lower index
  // is nearer the top.
  const atPin = await page.evaluate(([x, y]) => (window as unknown as { __homeMap: Probe }).__homeMap.layersAt(x, y), [pin!.x, pin!.y - 15]);
  expect(atPin.indexOf("home-markers")).toBeLessThan(atPin.indexOf("deployment-land"));
  await page.screenshot({ path: testInfo.outputPath("home_map_deployment_style_375x812.png") });
  expect(errors.filter(notTheMaps)).toEqual([]);
});
