import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { expect, type APIRequestContext, type Page, type TestInfo } from "@playwright/test";
import { currentPage } from "./driver_session";

/** Numbered screenshots of each page passed, into the test's output; only at the design size. */
export class RoadShots {
  private count = 0;

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  async take(name: string): Promise<void> {
    const size = this.page.viewportSize();
    if (size?.width !== 375 || size.height !== 812) return;
    this.count += 1;
    await this.page.screenshot({ path: this.info.outputPath(`${String(this.count).padStart(2, "0")}_${name}.png`) });
  }
}

/** Waits for the page named `route` to be the one shown. */
export async function onPage(page: Page, route: string, timeout = 10_000): Promise<ReturnType<typeof currentPage>> {
  await expect(currentPage(page)).toHaveAttribute("data-route", route, { timeout });
  return currentPage(page);
}

export interface ShownMarker {
  id: string;
  x: number;
  y: number;
}

/** The markers the map draws on its canvas, with their place on the screen. */
export const shownMarkers = (page: Page): Promise<ShownMarker[]> =>
  page.evaluate(() => (window as unknown as { __homeMap?: { markers(): ShownMarker[] } }).__homeMap?.markers() ?? []);

const mapZoom = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __homeMap?: { zoom(): number } }).__homeMap?.zoom() ?? 0);

const isCluster = (marker: ShownMarker) => marker.id.includes("_");

/** Markers a finger can reach: inside the map and clear of its overlay controls and the bar. */
function reachable(list: ShownMarker[], width: number, height: number): ShownMarker[] {
  return list.filter((m) => m.x > 40 && m.x < width - 80 && m.y > 150 && m.y < height - 150);
}

/** Waits until the map's markers stop changing after a camera move; an empty map counts once it stays empty for 3 s. */
async function settledMarkers(page: Page): Promise<ShownMarker[]> {
  let last = "";
  let emptyReads = 0;
  let current: ShownMarker[] = [];
  await expect
    .poll(
      async () => {
        current = await shownMarkers(page);
        const key = JSON.stringify(current.map((m) => [m.id, Math.round(m.x), Math.round(m.y)]));
        emptyReads = current.length === 0 ? emptyReads + 1 : 0;
        const same = key === last && (current.length > 0 || emptyReads >= 12);
        last = key;
        return same;
      },
      { timeout: 15_000, intervals: [250] },
    )
    .toBe(true);
  return current;
}

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

interface Place {
  latitude: number;
  longitude: number;
}

/** The seeded charge points' places, by id (the map shows them; a group's id starts with its own). */
const seededPlaces = new Map<string, Place>(
  (JSON.parse(readFileSync(new URL("../../backend/fixtures/locations.json", import.meta.url), "utf8")) as ({ id: number } & Place)[]).map(
    (location) => [String(location.id), { latitude: location.latitude, longitude: location.longitude }],
  ),
);

function placeOf(marker: ShownMarker): Place | undefined {
  if (!isCluster(marker)) return seededPlaces.get(marker.id);
  const [latitude, longitude] = marker.id.split("_").map(Number);
  return { latitude, longitude };
}

/** Where `place` is drawn now, from the markers on the screen whose places are known. */
function screenPlace(list: ShownMarker[], place: Place): { x: number; y: number } | null {
  const known = list.flatMap((m) => {
    const at = placeOf(m);
    return at ? [{ x: m.x, y: m.y, lng: at.longitude, my: mercatorY(at.latitude) }] : [];
  });
  if (known.length < 2) return null;
  const byLng = [...known].sort((a, b) => a.lng - b.lng);
  const byLat = [...known].sort((a, b) => a.my - b.my);
  const [west, east] = [byLng[0], byLng.at(-1)!];
  const [south, north] = [byLat[0], byLat.at(-1)!];
  if (east.lng - west.lng < 1e-9 || north.my - south.my < 1e-9) return null;
  const x = west.x + ((place.longitude - west.lng) * (east.x - west.x)) / (east.lng - west.lng);
  const y = south.y + ((mercatorY(place.latitude) - south.my) * (north.y - south.y)) / (north.my - south.my);
  return { x, y };
}

/**
 * Finds the charge point `id` as a driver does: the map zoomed out until it groups its points, a
 * tap on the group drawn nearest the point's place, then closer in on that place until the point
 * shows by itself; then its pin.
 */
export async function tapChargePoint(page: Page, id: string): Promise<void> {
  const place = seededPlaces.get(id);
  if (!place) throw new Error(`No seeded charge point ${id}`);
  await expect.poll(async () => (await shownMarkers(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  const middle = { x: width / 2, y: height / 2 - 40 };
  const zoomAt = async (at: { x: number; y: number }, deltaY: number) => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, deltaY);
  };
  let groupTapped = false;
  for (let i = 0; i < 16; i++) {
    const shown = await settledMarkers(page);
    const list = reachable(shown, width, height);
    const target = screenPlace(shown, place) ?? middle;
    const inReach = reachable([{ id: "", ...target }], width, height).length > 0;
    const point = list.find((m) => m.id === id);
    if (point && groupTapped) {
      await page.mouse.click(point.x, point.y - 19);
      // A tap the map took for a pan (it was still easing) opens nothing: look again.
      const opened = await expect
        .poll(() => currentPage(page).getAttribute("data-route"), { timeout: 3000 })
        .toBe("/home/charger-info")
        .then(
          () => true,
          () => false,
        );
      if (opened) return;
      continue;
    }
    const group = list
      .filter(isCluster)
      .map((m) => ({ m, distance: Math.hypot(m.x - target.x, m.y - target.y) }))
      .sort((a, b) => a.distance - b.distance)[0];
    if (shown.length === 0 || !inReach || (!groupTapped && group === undefined) || (point && !groupTapped)) {
      // Nothing in view, out of reach, or not grouped yet: further out.
      await zoomAt(middle, 400);
    } else if (!groupTapped) {
      const before = await mapZoom(page);
      await page.mouse.click(group!.m.x, group!.m.y - 20);
      groupTapped = true;
      await expect.poll(() => mapZoom(page)).toBeGreaterThan(before);
    } else {
      // Closer in on the place, which stays under the finger.
      await zoomAt(target, -400);
    }
  }
  throw new Error(`The charge point ${id} did not show on the map`);
}

/** Logs `driver` in as a driver does: the bar's profile tab, the login form, back on the map. */
export async function logInFromTheBar(page: Page, driver: { email: string; password: string }, shots: RoadShots): Promise<void> {
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name: "Profile" }).click();
  const login = await onPage(page, "/login");
  await expect(login.getByRole("heading", { name: "Log in" })).toBeVisible();
  await login.getByLabel("E-mail").fill(driver.email);
  await login.getByLabel("Password", { exact: true }).fill(driver.password);
  await shots.take("login");
  await login.getByRole("button", { name: "Log in" }).click();
  await onPage(page, "/home");
}

/** Open connections of one driver on a socket path. */
export async function openSockets(request: APIRequestContext, path: string, userId: number): Promise<number> {
  const answer = await request.get(`/__control/sockets?path=${encodeURIComponent(path)}&userId=${userId}`);
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { open: number }).open;
}

/** How many times the back end renewed an access token since the reset. */
export async function renewals(request: APIRequestContext): Promise<number> {
  return ((await (await request.get("/__control/auth")).json()) as { refreshes: number }).refreshes;
}

/** Clicks the control that downloads a file; the file's bytes. */
export async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent("download");
  await click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}
