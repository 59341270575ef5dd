/*
 * Drives the charger detail page in a browser against a back end that the tests steer through its
 * `/__control` calls. A charger is reached by tapping the map or by pushing its route on the app's
 * own router, and the tests go on from there to reservation, tariffs, the off-grid page and a live
 * charge. Back end changes made while a page is open must show up without a reload by the test.
 * Some tests also alter or break server answers on their way to the page. Page errors are
 * collected in three of the tests and compared with an empty list at the end.
 */
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openSignedIn, screenshots } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";

/** Type 1, reservable connectors; connector 1 (code 107919) is a CCS of 150 kW. */
const OWN_LOCATION = 1;
/** Type 2: the charge button starts at once; connector 6 has the code 147514. */
const ROAMING_LOCATION = 2;
/** The off-grid location; its connector 56 (code 543464) has the many-element tariff. */
const OFF_GRID_LOCATION = 20;

/**
 * Gives the router that the app puts on `window` a type inside `evaluate`. It exists at run time
 * in the page, not in the test process.
 */
type AppWindow = { __app: { push(name: string, args?: unknown): Promise<unknown> } };

/**
 * Pushes the charger route inside the page instead of loading a URL. `void` drops the promise of
 * `push`, so `evaluate` returns without waiting for the navigation, and the route check below does
 * the waiting. Without a position the page gets null.
 */
async function openCharger(page: Page, id: number, position: { latitude: number; longitude: number } | null = null): Promise<void> {
  await page.evaluate(({ id, position }) => void (window as unknown as AppWindow).__app.push("/home/charger-info", { id, position }), { id, position });
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");
}

// The tests change connector states, the clock and the charge simulation on the back end, so each
// one starts from a reset.
test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test.describe("from the map", () => {
  // Both are needed: the browser hands out the position only when the permission is granted too.
  test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

  interface ShownMarker {
    id: string;
    x: number;
    y: number;
  }
  // Gives an empty list while `__homeMap` is not there yet, so a poll can keep asking. `drawnSets`
  // below has no such fallback and must wait until markers have been seen.
  const markers = (page: Page) => page.evaluate(() => (window as unknown as { __homeMap?: { markers(): ShownMarker[] } }).__homeMap?.markers() ?? []);
  /** How many marker sets the map has drawn: one more after each camera stop, once its markers are shown. */
  const drawnSets = (page: Page) =>
    page.evaluate(() => (window as unknown as { __homeMap: { stats(): { applied: unknown[] } } }).__homeMap.stats().applied.length);
  // The bounds are exclusive: a marker at x 40 is dropped, one at x 41 and y 141 is kept. Markers
  // outside this box are neither tapped nor taken as the charge point.
  const reachable = (list: ShownMarker[]) => list.filter((m) => m.x > 40 && m.x < 295 && m.y > 140 && m.y < 520);

  test("a tapped charge point opens its detail, which follows a status change of the back end", async ({ page, request }) => {
    const token = await openSignedIn(page, request, DEMO_DRIVER);
    await expect.poll(async () => (await markers(page)).length, { timeout: 20_000 }).toBeGreaterThan(0);
    let point: ShownMarker | undefined;
    let drawn = 0;
    // Up to eight rounds look for a marker whose id has no underscore. When a round finds none, it
    // taps the first reachable marker, and the next round waits until the count of drawn sets has
    // passed the remembered one. Without that wait the list could still hold positions from before
    // the camera moved.
    for (let i = 0; i < 8 && !point; i++) {
      // The markers of the camera the last tap moved to.
      await expect.poll(() => drawnSets(page)).toBeGreaterThan(drawn);
      drawn = await drawnSets(page);
      const list = reachable(await markers(page));
      point = list.find((m) => !m.id.includes("_"));
      if (!point && list[0]) await page.mouse.click(list[0].x, list[0].y - 20);
    }
    // Fails here, with a clear cause, if the rounds ended without a charge point. The `!` marks
    // below rely on it.
    expect(point).toBeDefined();
    // The tap lands above the marker's reported point: for y 300 it is made at y 281.
    await page.mouse.click(point!.x, point!.y - 19);
    const detail = currentPage(page);
    await expect(detail).toHaveAttribute("data-route", "/home/charger-info");
    await expect(detail.getByRole("button", { name: "Get directions" })).toBeVisible();

    // Asks the API for the same location with the driver's token, so the expected numbers come
    // from the back end and not from the page under test.
    const answer = await request.get(`/api/mobile/location_details/${point!.id}`, { headers: { Authorization: `Bearer ${token}` } });
    const json = (await answer.json()) as {
      connectors: { connector_type_id: number; max_electric_power: number; available: number; in_use: number; unavailable: number }[];
      evses: { connectors: { id: number; connector_type_id: number; max_electric_power: number; status: { id: number } }[] }[];
    };
    // The connector must have status 1 now, because the test later takes it out of the available
    // count.
    const free = json.evses.flatMap((evse) => evse.connectors).find((connector) => connector.status.id === 1);
    // Which charge point the map offers is not fixed. One without a free connector has nothing to
    // take away, so the test is skipped instead of failed.
    test.skip(free === undefined, "the tapped charge point has no free connector");
    // The page's groups are matched by connector type and maximum power together, since either
    // value alone can belong to several groups.
    const group = json.connectors.find((entry) => entry.connector_type_id === free!.connector_type_id && entry.max_electric_power === free!.max_electric_power)!;
    // The total is worked out once and used for both checks: a status change moves a connector
    // between the three counts but leaves their sum alone.
    const total = group.available + group.in_use + group.unavailable;
    // Builds the number as the page writes it: 150 becomes "150.00" and then "150,00". With 2
    // available, 1 in use and 0 unavailable the head must read "150,00kW 2/3 available".
    const power = group.max_electric_power.toFixed(2).replace(".", ",");
    // The pattern is not anchored, so more than one button may fit. `first()` keeps Playwright's
    // strict mode from rejecting that.
    const head = (available: number) => detail.getByRole("button", { name: new RegExp(`${power}kW ${available}/${total} available`) }).first();
    await expect(head(group.available)).toBeVisible();
    await request.post("/__control/connector_status", { data: { connectorId: free!.id, statusId: 3, userId: 2 } });
    // In the example above the head must now read 1/3. The test does not touch the page in
    // between, so the new count has to arrive by itself within the second.
    await expect(head(group.available - 1)).toBeVisible({ timeout: 1000 });
  });
});

test("a charger's live availability, reservation and tariffs", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  // The position is what lets the page show a distance, checked below as "km away".
  await openCharger(page, OWN_LOCATION, { latitude: 40.4168, longitude: -3.7038 });
  const detail = currentPage(page);
  await expect(detail.getByRole("heading", { level: 1 })).toContainText("Tarnel Plaza de España");
  await expect(detail.getByText(/km away/)).toBeVisible();
  await screenshots(page, "charger_detail");

  // Locators are looked up again at every use, so `group` and `row` still work after the page has
  // reloaded its content.
  const group = detail.getByRole("button", { name: /150,00kW/ });
  // The group's head shows the connector's own face, not the generic plug.
  await expect(group.locator('svg[data-connector="CCS"]')).toBeVisible();
  await expect(group).toHaveAttribute("aria-expanded", "false");
  await group.click();
  await expect(group).toHaveAttribute("aria-expanded", "true");
  const row = detail.getByRole("listitem", { name: "107919" });
  await expect(row.getByText("nº 107919")).toBeVisible();
  await expect(row.getByRole("button", { name: "Reserve" })).toBeVisible();
  await screenshots(page, "charger_detail_group");

  // The back end changes the connector: the open page follows within a second.
  await request.post("/__control/connector_status", { data: { connectorId: 1, statusId: 3, userId: 2 } });
  await expect(row.getByText("Occupied")).toBeVisible({ timeout: 1000 });
  await expect(row.getByRole("button", { name: "Charge" })).toHaveCount(0);
  // Back to status 1, because the reservation below needs the connector free again.
  await request.post("/__control/connector_status", { data: { connectorId: 1, statusId: 1 } });
  await expect(row.getByRole("button", { name: "Charge" })).toBeVisible({ timeout: 1000 });

  await row.getByRole("button", { name: "Reserve" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(/reserve this connector/)).toBeVisible();
  // Time and cost in bold, never the Markdown markers.
  await expect(confirm.locator("strong", { hasText: /^\d+ minutes$/ })).toBeVisible();
  // Accepts a dot between thousands and demands a comma with two decimals: "1.234,50 €" fits,
  // "1234.50 €" does not.
  await expect(confirm.locator("strong", { hasText: /^[\d.]+,\d\d €$/ })).toBeVisible();
  await expect(confirm).not.toContainText("**");
  await screenshots(page, "charger_detail_reserve");
  // Looked up inside the dialog, because the row behind it has a button of the same name.
  await confirm.getByRole("button", { name: "Reserve" }).click();
  await expect(page.getByRole("dialog").getByText("Connector reserved")).toBeVisible();
  await page.keyboard.press("Escape");
  // The reservation reloads the page: its groups start closed again.
  await expect(group).toHaveAttribute("aria-expanded", "false");
  // Once the detail has reloaded (2 s after the answer), the group opened again counts the
  // driver's own reservation down beside its charge button.
  await expect(async () => {
    // Every attempt has to end with the group open, whatever state it starts in. An open group is
    // closed and opened again, a closed one takes a single click. A reload may close it at any
    // moment, so one click made up front could be undone.
    if ((await group.getAttribute("aria-expanded")) === "true") await group.click();
    await group.click();
    // The short timeout leaves room for several attempts within the 10 seconds of `toPass`.
    await expect(row.getByText(/^Reserved \d+ min \d+ s$/)).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
  await expect(row.getByRole("button", { name: "Charge" })).toBeVisible();
  await screenshots(page, "charger_detail_reserved");

  // The weekday band applies now: a Wednesday noon at the location.
  await request.post("/__control/clock", { data: { now: "2026-03-04T12:00:00+01:00" } });
  // The clock is set before the tariffs open, so the band that applies does not depend on the day
  // or hour of the run.
  await row.getByRole("button", { name: "See tariffs" }).click();
  const tariffs = currentPage(page);
  await expect(tariffs).toHaveAttribute("data-route", "/home/charger/connector-tariff");
  await expect(tariffs.getByRole("heading", { name: "Tarifa Tarnel DC" })).toBeVisible();
  const now = tariffs.getByRole("radio", { name: /^Now \|/ });
  await expect(now).toHaveAttribute("aria-checked", "true");
  // Band 01 tells the two views apart: it is missing under Now and present under All. Checking it
  // again after switching back shows that the choice filters both ways.
  await expect(tariffs.getByText("Band 01")).toHaveCount(0);
  await tariffs.getByRole("radio", { name: "All" }).click();
  await expect(tariffs.getByText("Band 01")).toBeVisible();
  await screenshots(page, "connector_tariffs_all");
  await now.click();
  await expect(tariffs.getByText("Band 01")).toHaveCount(0);
  await tariffs.getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");

  await detail.getByRole("button", { name: "Get directions" }).click();
  // Searched from `page`, not from `detail`, so it is found wherever the sheet sits in the
  // document.
  const sheet = page.getByRole("region", { name: "Open the route with" });
  await expect(sheet.getByRole("button", { name: "Google Maps" })).toBeVisible();
  await screenshots(page, "charger_detail_route_apps");
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the off-grid notice, its page and the many-element tariff", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  // No position is given, so this also opens the page with null.
  await openCharger(page, OFF_GRID_LOCATION);
  const detail = currentPage(page);
  await expect(detail.getByText(/Off-grid charger\./)).toBeVisible();
  await detail.getByRole("button", { name: "Learn more" }).click();
  const offGrid = currentPage(page);
  await expect(offGrid).toHaveAttribute("data-route", "/home/charger-off-grid");
  await expect(offGrid.getByRole("heading", { name: "Off-grid charger" })).toBeVisible();
  await screenshots(page, "charger_off_grid");
  await offGrid.getByRole("button", { name: "Close" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");

  await detail.getByRole("button", { name: /22,00kW/ }).click();
  // Going through the row's code picks the right "See tariffs" button even if the group lists
  // several connectors.
  await detail.getByRole("listitem", { name: "543464" }).getByRole("button", { name: "See tariffs" }).click();
  const tariffs = currentPage(page);
  await expect(tariffs.getByRole("heading", { name: "Tarifa Tarnel Solar" })).toBeVisible();
  await expect(tariffs.getByText("Who sets each tariff:")).toBeVisible();
  await tariffs.getByRole("radio", { name: "All" }).click();
  await expect(tariffs.getByText("Band 02")).toBeVisible();
  // A string given to `getByText` matches part of a text, so a currency sign or unit in the same
  // element does no harm. Strict mode still demands that just one element fits.
  await expect(tariffs.getByText("0,25")).toBeVisible();
  await screenshots(page, "connector_tariffs_showcase");
  expect(errors).toEqual([]);
});

test("a type 2 charger starts at once and reaches the live session", async ({ page, request }) => {
  // Set before the charge starts, and after the reset in `beforeEach`, so that it is in force when
  // the button is pressed.
  await request.post("/__control/charges/simulation", { data: { noticeDelayMs: 50 } });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openCharger(page, ROAMING_LOCATION);
  const detail = currentPage(page);
  await detail.getByRole("button", { name: /22,00kW/ }).click();
  const row = detail.getByRole("listitem", { name: "147514" });
  await expect(row.getByText("Identifier")).toBeVisible();
  await screenshots(page, "charger_detail_type2");
  // The test answers no dialog after this click: the live session's route has to follow from it
  // directly.
  await row.getByRole("button", { name: "Charge" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charger", { timeout: 5000 });
});

test("hostile and failing answers: a name shown as typed, tariffs that fail then load, a detail that fails", async ({ page, request }) => {
  // The pattern names the two endpoints this test tampers with. Their failures are provoked, and
  // the empty list at the end is about the other errors.
  const errors = watchErrors(page, (source) => /connector_tariffs|location_details/.test(source));
  await openSignedIn(page, request, DEMO_DRIVER);
  const hostile = "[Pulsa aquí](https://example.invalid/) **Sol** _x_ #1";
  // Registered before the page opens, so its first load already gets the altered name. The real
  // answer is fetched and keeps its other fields; `name` stands after the spread because the later
  // key wins.
  await page.route(`**/api/mobile/location_details/${OWN_LOCATION}`, async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...json, name: hostile } });
  });
  await openCharger(page, OWN_LOCATION, { latitude: 40.4168, longitude: -3.7038 });
  const detail = currentPage(page);
  const heading = detail.getByRole("heading", { level: 1 });
  await expect(heading).toContainText(hostile);
  // The text check alone is not enough: a link with the same words could sit beside it, so the
  // heading must hold no link at all.
  await expect(heading.getByRole("link")).toHaveCount(0);
  await page.unroute(`**/api/mobile/location_details/${OWN_LOCATION}`);

  // The handler reads this variable at each request, so flipping it changes the next answer
  // without registering the route again.
  let failing = true;
  const hostileHour = "[08:00](https://example.invalid/)";
  await page.route("**/api/mobile/connector_tariffs/*", async (route) => {
    if (failing) return route.fulfill({ status: 500, json: { error: "boom" } });
    // A server text put inside a sentence stays text: no link comes out of it.
    const answer = await route.fetch();
    const json = (await answer.json()) as { emsp_tariff: { tariff_elements: Record<string, unknown>[] } };
    // `first` is the same object as the one inside `json`, so the two assignments below change the
    // answer that is sent. With `from` set and `to` null the page writes a sentence beginning with
    // "From".
    const [first] = json.emsp_tariff.tariff_elements;
    first["restrictions"] = [{ type: "TIME", from: hostileHour, to: null }];
    // The tariffs page opens on Now and this test never picks All, so the element is marked as
    // applying now.
    first["apply_now"] = true;
    return route.fulfill({ response: answer, json });
  });
  await detail.getByRole("button", { name: /150,00kW/ }).click();
  await detail.getByRole("listitem", { name: "107919" }).getByRole("button", { name: "See tariffs" }).click();
  const tariffs = currentPage(page);
  await expect(tariffs.getByRole("alert")).toContainText("The tariffs could not be loaded.");
  // Must come before the click, or the retry would meet the 500 again.
  failing = false;
  await tariffs.getByRole("button", { name: "Try again" }).click();
  await expect(tariffs.getByRole("heading", { name: "Tarifa Tarnel DC" })).toBeVisible();
  await expect(tariffs.getByText(`From ${hostileHour}`)).toBeVisible();
  await expect(tariffs.getByRole("link")).toHaveCount(0);
  await tariffs.getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");
  await page.unroute("**/api/mobile/connector_tariffs/*");

  // A detail the server cannot give closes its page with a toast; the one below stays.
  await page.route(`**/api/mobile/location_details/${ROAMING_LOCATION}`, (route) => route.fulfill({ status: 200, body: "not json" }));
  // Pushed without `openCharger`: its route check could not tell the new page from the one below,
  // as both have the same route.
  await page.evaluate((id) => void (window as unknown as AppWindow).__app.push("/home/charger-info", { id, position: null }), ROAMING_LOCATION);
  await expect(page.getByText("The charger could not be loaded.")).toBeVisible();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");
  // This heading tells which page is left. The altered name was loaded for the first charger only,
  // so finding it proves the failed page is gone and the earlier one was kept.
  await expect(currentPage(page).getByRole("heading", { level: 1 })).toContainText(hostile);
  expect(errors).toEqual([]);
});
