/*
 * Follows a running charge through the live page: its values and load curve, the battery and cost
 * limits, the stop, and the animations of the curve and of the charge button. Tests sign in
 * through the API and store the session in the page, start a charge through the API, and mostly
 * open the live page by its transaction id. The server simulates the charge at a set speed, so
 * checks on growing data poll until it arrives. The order matters: `signIn` loads the app and
 * gives the token that `startCharge` needs, and `openLive` needs the id from that.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { buildProbe } from "./support/probe_build";

test.use({ locale: "en-GB" });

type ProbeWindow = { prefsProbe: { saveSession(token: string, refresh: string, userId: number): Promise<void> } };
type AppWindow = { __app: { push(name: string, args?: unknown): Promise<unknown> } };

/**
 * Filled once before the tests and evaluated by each `signIn`.
 */
let probeScript = "";

test.beforeAll(async () => {
  probeScript = await buildProbe("prefs_probe.ts", "prefsProbe", { what: "preferences" });
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
  // Simulated minutes pass in seconds, so the curve and the values visibly grow.
  await request.post("/__control/charges/simulation", { data: { tickMs: 400, speed: 10, noticeDelayMs: 100 } });
});

const topRoute = (page: Page) => page.locator("section.app-page:not([hidden])");

/**
 * Skips the login form: the tokens come from the API and are written by the probe evaluated in the
 * page. The returned token lets a test call the API as the same driver.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const login = await request.post("/api/mobile/auth/token", { data: { email: "demo@voltmeadow.test", password: "Demo1234!" } });
  const { token, refresh, user_id: userId } = (await login.json()) as { token: string; refresh: string; user_id: number };
  await page.goto("/");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/home");
  // Waits for a pause in the network traffic, so the session is stored after the start-up requests
  // have ended.
  await page.waitForLoadState("networkidle");
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
  // `saveSession` returns a promise, and `evaluate` waits for it, so the session is stored when
  // `signIn` returns.
  await page.evaluate((s) => (window as unknown as ProbeWindow).prefsProbe.saveSession(s.token, s.refresh, s.userId), { token, refresh, userId });
  return token;
}

/**
 * Starts the charge without the app's pages and gives the transaction id that `openLive` and the
 * metric requests use.
 */
async function startCharge(request: APIRequestContext, token: string, connectorId: number): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const started = await request.post("/api/mobile/charge_box_actions/start_charge", {
    headers,
    data: { connectorId, credit_card: 1, vehicle: 1 },
  });
  // Checked before the body is read, so a refused start fails here and not later as a page opened
  // with an undefined id.
  expect(started.status()).toBe(200);
  return ((await started.json()) as { transaction_id: number }).transaction_id;
}

async function openLive(page: Page, transactionId: number): Promise<void> {
  // `void` drops the promise of the push, which settles when the opened page closes; returned from
  // here, it would keep `evaluate` waiting.
  await page.evaluate((id) => void (window as unknown as AppWindow).__app.push("/charger-charger", { transactionId: id, isOffgrid: false }), transactionId);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charger-charger");
  await expect(page.getByRole("heading", { name: "Charging" })).toBeVisible();
}

test("a started charge shows live values and a growing curve; limits change; the stop opens the past charge", async ({ page, request }) => {
  // The listener is attached before `signIn`, so errors of the first load count as well; the list
  // is compared at the end of the test.
  const errors: string[] = [];
  page.on("console", (message) => {
    // The browser's own favicon request is no error of the page.
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  const token = await signIn(page, request);
  const id = await startCharge(request, token, 1);
  await openLive(page, id);

  const chart = page.locator("figure.realtime-chart");
  await expect(chart).toBeVisible();
  // The chart publishes its number of points as an attribute. Wrapping the read in a function
  // gives each poll a fresh value.
  const points = async () => Number(await chart.getAttribute("data-power-points"));
  const first = await points();
  // At least four more points must arrive, so the curve has to keep growing and not just be
  // redrawn once.
  await expect.poll(points, { timeout: 10_000 }).toBeGreaterThan(first + 3);
  const energy = page.locator(".charge-values__item", { hasText: "kWh" });
  const before = await energy.textContent();
  await expect.poll(() => energy.textContent(), { timeout: 10_000 }).not.toBe(before);
  await expect(page.getByRole("tab", { name: /Charging/ })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText(/s since the start/)).toBeVisible();
  // A touch on the curve shows both lines' values, battery first.
  const plot = chart.locator(".realtime-chart__plot");
  const box = (await plot.boundingBox())!;
  // Dispatched by hand because Playwright's mouse would report the pointer type mouse. The spot
  // lies 40 px inside the right edge, near the latest values.
  await plot.dispatchEvent("pointerdown", { clientX: box.x + box.width - 40, clientY: box.y + 100, pointerType: "touch", buttons: 1 });
  await expect(page.getByRole("tooltip")).toContainText(/Battery \(%\): \d+/);
  await expect(page.getByRole("tooltip")).toContainText(/Power \(kW\): [\d.]+,\d\d/);
  await plot.dispatchEvent("pointerup", { pointerType: "touch" });
  await expect(page.getByRole("tooltip")).toBeHidden();

  // Without a pointer: the named figure says its latest values, and the arrow keys step through the points.
  await expect(page.getByRole("figure", { name: "Load curve" })).toContainText(/Latest values: \d\d:\d\d:\d\d, Battery \(%\): \d+, Power \(kW\): [\d.]+,\d\d/);
  const stepper = page.getByRole("slider", { name: "Points of the load curve" });
  await stepper.focus();
  // Kept to show that Home changes the spoken text as well as the number.
  const lastText = await stepper.getAttribute("aria-valuetext");
  // The stepper starts on the latest point, so now equals max before a key is pressed.
  expect(Number(await stepper.getAttribute("aria-valuenow"))).toBe(Number(await stepper.getAttribute("aria-valuemax")));
  await page.keyboard.press("Home");
  await expect(stepper).toHaveAttribute("aria-valuenow", "0");
  await expect(stepper).not.toHaveAttribute("aria-valuetext", lastText ?? "");
  await page.keyboard.press("ArrowRight");
  await expect(stepper).toHaveAttribute("aria-valuenow", "1");
  await expect(stepper).toHaveAttribute("aria-valuetext", /^\d\d:\d\d:\d\d, Battery \(%\): \d+, Power \(kW\): [\d.]+,\d\d$/);
  await expect(page.getByRole("tooltip")).toContainText(/Power \(kW\)/);
  await page.screenshot({ path: test.info().outputPath("live_chart_keyboard.png") });
  // Leaving the stepper must hide the tooltip, just as lifting the finger did above.
  await stepper.blur();
  await expect(page.getByRole("tooltip")).toBeHidden();
  // The figures under the car are named, and the tab list holds its tabs only.
  await expect(page.locator(".charge-values__row")).toContainText(/Power [\d.]+,\d\dkW/);
  await expect(page.locator(".charge-values__row")).toContainText(/Charging speed [\d.]+,\d\dkm\/h/);
  const tabs = page.getByRole("tablist");
  await expect(tabs.getByRole("button")).toHaveCount(0);
  // One charge is running, so there is one tab. The button for adding a charge must sit outside
  // the tab list, which the count of zero buttons above checks.
  await expect(tabs.getByRole("tab")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Add another charge" })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/live_charge.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/live_charge_360.png", fullPage: true });
  // Back to the larger size, so the steps that follow do not run in the small window.
  await page.setViewportSize({ width: 375, height: 812 });

  // Battery limit: the slider by keyboard, saved, sent, shown.
  await page.getByRole("button", { name: /Battery limit: 100%/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charge/battery-limit");
  const slider = page.getByRole("slider", { name: "Battery limit" });
  await expect(slider).toHaveValue("100");
  await slider.focus();
  // Ten presses of one percent each bring 100 down to 90.
  for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowDown");
  await expect(page.getByText("90%")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/battery_limit.png" });
  // On both phones the save button is in view under the slider, and the title bar with it.
  for (const size of [{ width: 375, height: 812 }, { width: 360, height: 640 }]) {
    await page.setViewportSize(size);
    // A ratio of 1 asks for the whole element in view; without it a visible sliver would pass, as
    // it may for the percentage below.
    await expect(page.getByRole("button", { name: "Save" })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole("heading", { name: "Battery limit" })).toBeInViewport({ ratio: 1 });
    await expect(page.getByText("90%")).toBeInViewport();
  }
  await page.screenshot({ path: "e2e/screenshots/battery_limit_360.png" });
  await page.screenshot({ path: test.info().outputPath("battery_limit_360.png") });
  await page.setViewportSize({ width: 375, height: 812 });
  await page.getByRole("button", { name: "Save" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charger-charger");
  // The new value in the button's name shows that the limit page handed its result back to the
  // live page.
  await expect(page.getByRole("button", { name: /Battery limit: 90%/ })).toBeVisible();
  await expect(page.getByText("Battery limit updated")).toBeVisible();

  // Import limit: a preset, saved.
  await page.getByRole("button", { name: "Choose a cost limit" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charge/import-limit");
  // Before the tap no choice is marked, so the pressed state checked below comes from the tap.
  await expect(page.getByRole("button", { name: "20€" })).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "20€" }).click();
  await expect(page.getByRole("textbox", { name: "Cost limit (€)" })).toHaveValue("20");
  // The tapped preset shows as the chosen one.
  await expect(page.getByRole("button", { name: "20€" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "10€" })).toHaveAttribute("aria-pressed", "false");
  await page.screenshot({ path: "e2e/screenshots/import_limit.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: "e2e/screenshots/import_limit_360.png" });
  await page.setViewportSize({ width: 375, height: 812 });
  await page.getByRole("button", { name: "Save" }).click();
  // In the locale's form, as the cost beside it.
  await expect(page.getByRole("button", { name: "Cost limit: 20,00 €" })).toBeVisible();

  await page.getByRole("button", { name: "Stop charging" }).click();
  // The longer timeout leaves time for the stop to be carried out before the past charge opens.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/user/charge_detail", { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test("the import page refuses an empty amount and keeps the page; back returns nothing", async ({ page, request }) => {
  const token = await signIn(page, request);
  const id = await startCharge(request, token, 1);
  await openLive(page, id);
  await page.getByRole("button", { name: "Choose a cost limit" }).click();
  const field = page.getByRole("textbox", { name: "Cost limit (€)" });
  // No limit was chosen in this test, so 40.0 is what the page offers by itself.
  await expect(field).toHaveValue("40.0");
  await expect(field).toBeFocused();
  await field.fill("");
  await page.getByRole("button", { name: "Save" }).click();
  // The shared "enter a value" error of the planner's fields.
  await expect(page.locator(".toaster")).toBeVisible();
  // The refused amount must leave the driver on the same page to correct it.
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charge/import-limit");
  await page.getByRole("button", { name: "Back" }).click();
  // The button still asks for a limit, so going back passed on neither the 40.0 on offer nor the
  // emptied field.
  await expect(page.getByRole("button", { name: "Choose a cost limit" })).toBeVisible();

  // The keyboard's Enter returns the typed amount once: the live page stays under it.
  await page.getByRole("button", { name: "Choose a cost limit" }).click();
  // `field` is looked up again on use, so it finds the textbox of the newly opened page.
  await field.fill("25");
  await field.press("Enter");
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charger-charger");
  await expect(page.getByRole("button", { name: "Cost limit: 25,00 €" })).toBeVisible();
  await expect(page.getByText("Cost limit updated")).toBeVisible();
});

test("the load curve keeps its axis titles whole on a small phone", async ({ page, request }) => {
  // Set before the app loads, so the chart is laid out for the small screen from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  const token = await signIn(page, request);
  const id = await startCharge(request, token, 1);
  await openLive(page, id);
  const chart = page.locator("figure.realtime-chart");
  await expect.poll(async () => Number(await chart.getAttribute("data-power-points")), { timeout: 10_000 }).toBeGreaterThan(2);
  await chart.scrollIntoViewIfNeeded();
  // Wheel events go to whatever is under the mouse, so it is first moved over the page. The 2000
  // px are meant to exceed what is left, so scrolling stops at the end.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 2000);
  // Scrolled to the end, the whole chart with its times stands above the bottom bar.
  const bar = (await page.getByRole("button", { name: "Map" }).boundingBox())!;
  // The scroll takes effect after the wheel call returns, so the position is polled. The chart's
  // lower edge, y plus height, may touch the top of the bar but not pass it.
  await expect.poll(async () => { const b = (await chart.boundingBox())!; return b.y + b.height; }).toBeLessThanOrEqual(bar.y);
  await page.screenshot({ path: "e2e/screenshots/live_charge_chart_360.png" });
});

test("a charge begun an hour before draws its hour of points, from start to latest, and a keyboard reaches both ends", async ({ page, request }) => {
  // Slowed, so that an hour has not filled the battery.
  await request.post("/__control/charges/simulation", { data: { tickMs: 1000, speed: 0.1, pastMinutes: 60 } });
  const token = await signIn(page, request);
  const id = await startCharge(request, token, 1);
  await openLive(page, id);
  const chart = page.locator("figure.realtime-chart");
  // Sixty minutes are 3600 seconds, so this asks for about one point per second.
  await expect.poll(async () => Number(await chart.getAttribute("data-power-points")), { timeout: 10_000 }).toBeGreaterThanOrEqual(3600);
  // The times under the axis: the start and the latest point, an hour apart.
  const [first, last] = (await chart.locator("figcaption span").allTextContents()).map((text) => {
    // Turns a clock text into minutes of the day: 10:30 becomes 10 * 60 + 30 = 630.
    const [hours, minutes] = text.split(":").map(Number);
    return hours * 60 + minutes;
  });
  // Adding a day before the remainder keeps a span over midnight right: from 23:30 to 00:30 is (30
  // - 1410 + 1440) % 1440 = 60. One minute either way is allowed because the texts are read
  // without their seconds.
  expect((last - first + 24 * 60) % (24 * 60)).toBeGreaterThanOrEqual(59);
  expect((last - first + 24 * 60) % (24 * 60)).toBeLessThanOrEqual(61);
  const stepper = page.getByRole("slider", { name: "Points of the load curve" });
  await stepper.focus();
  const lastIndex = Number(await stepper.getAttribute("aria-valuemax"));
  // The index counts from zero, so 3600 points end at 3599.
  expect(lastIndex).toBeGreaterThanOrEqual(3599);
  await expect(stepper).toHaveAttribute("aria-valuenow", String(lastIndex));
  await page.keyboard.press("Home");
  await expect(stepper).toHaveAttribute("aria-valuenow", "0");
  await expect(stepper).toHaveAttribute("aria-valuetext", /^\d\d:\d\d:\d\d, Battery \(%\): \d+, Power \(kW\): [\d.]+,\d\d$/);
  await page.keyboard.press("End");
  // End must lead back to the point where the stepper stood when it got the focus.
  await expect(stepper).toHaveAttribute("aria-valuenow", String(lastIndex));
  await stepper.blur();
  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath("live_chart_hour.png") });
});

/**
 * The animations running on the load curve, by the properties they animate and how long their
 * change lasts: the time at which the last keyframe's value is reached (a fade may hold it after).
 */
const chartAnimations = (page: Page) =>
  page.locator("figure.realtime-chart").evaluate((figure) =>
    figure.getAnimations({ subtree: true }).map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      // Offset, easing and the like are left out, so two keyframes compare equal when they set the
      // same values at different times.
      const values = (frame: ComputedKeyframe) =>
        JSON.stringify(Object.entries(frame).filter(([key]) => !["offset", "easing", "composite", "computedOffset"].includes(key)));
      const properties = frames.flatMap((frame) => Object.keys(frame).filter((key) => !["offset", "easing", "composite", "computedOffset"].includes(key)));
      const last = frames.at(-1)!;
      const reached = frames.find((frame) => values(frame) === values(last))!;
      // The offset of the first keyframe with the final values, times the duration. A 300 ms
      // animation that reaches its end value at offset 0.5 and then holds it counts as 150. The
      // set lists a property once although several keyframes name it.
      return { properties: [...new Set(properties)], duration: Math.round(reached.computedOffset * Number(effect.getTiming().duration)) };
    }),
  );

test("new data fades in on the compositor: opacity only, over 150 ms; the page stops while covered", async ({ page, request }) => {
  const token = await signIn(page, request);
  const id = await startCharge(request, token, 1);
  await openLive(page, id);
  const chart = page.locator("figure.realtime-chart");
  const points = async () => Number(await chart.getAttribute("data-power-points"));
  await expect.poll(points, { timeout: 10_000 }).toBeGreaterThan(1);
  // Each new point starts a fade of the previous drawing: nothing but its opacity moves.
  await expect.poll(() => chartAnimations(page), { timeout: 10_000, intervals: [10] }).toContainEqual({ properties: ["opacity"], duration: 150 });
  // Takes a second sample, in which movement of size, position or colour would fail as well.
  for (const animation of await chartAnimations(page)) expect(animation.properties).toEqual(["opacity"]);
  await chart.screenshot({ path: test.info().outputPath("live_chart_fade.png") });

  // Covered by the battery limit page, the live page changes nothing while the charge goes on.
  await page.getByRole("button", { name: /Battery limit/ }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charge/battery-limit");
  // Found by its route, because the covered page carries `hidden` and `topRoute` would find the
  // page above it.
  const live = page.locator("section.app-page[data-route='/charger-charger'] main");
  await live.evaluate((main) => {
    const counted = window as unknown as { liveMutations: number };
    counted.liveMutations = 0;
    // Counts changed nodes, texts and attributes inside `main`. The `hidden` attribute sits on the
    // section around it, so covering and uncovering the page does not count by itself.
    new MutationObserver((records) => (counted.liveMutations += records.length)).observe(main, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const headers = { Authorization: `Bearer ${token}` };
  // Asks the server for its own count of points, which goes on growing whatever the page draws.
  const powerPoints = async () => {
    const answer = await request.get(`/api/mobile/transactions/${id}/metric_details?charge_type=Transaction`, { headers });
    return ((await answer.json()) as { power_active_import: unknown[] }).power_active_import.length;
  };
  const sent = await powerPoints();
  // What the page showed when it was covered, the base for the catching up checked at the end.
  const shown = await points();
  // A few messages (and ticks of the time line) go by under the covering page.
  await expect.poll(powerPoints, { timeout: 10_000 }).toBeGreaterThan(sent + 3);
  // Read while the page is still covered, since catching up after Back changes the page.
  expect(await page.evaluate(() => (window as unknown as { liveMutations: number }).liveMutations)).toBe(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/charger-charger");
  // Uncovered, it catches up with everything that came meanwhile.
  await expect.poll(points).toBeGreaterThan(shown + 3);
});

/** The animations of the charge button's glow ring: what they move, how long a turn takes, how many turns. */
const pulseAnimations = (page: Page) =>
  page.locator("button.bnb-charge").evaluate((button) =>
    document
      .getAnimations()
      .filter((animation) => {
        // An animation on a pseudo-element has the button as its target and names the
        // pseudo-element separately, so both are compared. This tells the glow ring from
        // animations on the button itself.
        const effect = animation.effect as KeyframeEffect | null;
        return effect?.target === button && effect.pseudoElement === "::before" && animation.playState === "running";
      })
      .map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        // Collected from all keyframes; duplicates are removed and the names sorted below, so the
        // comparison does not depend on the order in which keyframes list them.
        const properties = effect.getKeyframes().flatMap((frame) => Object.keys(frame).filter((key) => !["offset", "easing", "composite", "computedOffset"].includes(key)));
        const { duration, iterations, direction } = effect.getTiming();
        return { properties: [...new Set(properties)].sort(), duration, iterations, direction };
      }),
  );

test("the charge button pulses while charging, by size and light alone; not when less motion is asked for", async ({ page, request }) => {
  const token = await signIn(page, request);
  await startCharge(request, token, 1);
  // Opened with the session stored, the bar finds the running charge.
  await page.reload();
  const button = page.locator("button.bnb-charge");
  // The bar has to learn of the charge after the reload, hence the long timeout.
  await expect(button).toHaveClass(/bnb-charge--charging/, { timeout: 15_000 });
  // One pass lasts 2000 ms, and `alternate` runs the next one backwards, so growing and shrinking
  // again takes 4 seconds. The comparison is exact: a second animation on the ring would fail it.
  const pulse = { properties: ["opacity", "transform"], duration: 2000, iterations: Infinity, direction: "alternate" };
  await expect.poll(() => pulseAnimations(page)).toEqual([pulse]);
  // The ring moves between 0.9 and 1 in size.
  const scales = await button.evaluate(async (element) => {
    const seen = new Set<string>();
    for (let i = 0; i < 30; i++) {
      seen.add(getComputedStyle(element, "::before").transform);
      await new Promise((resolve) => setTimeout(resolve, 70));
    }
    return [...seen];
  });
  // More than two different sizes show a gradual movement; a jump between both ends would give
  // two.
  expect(scales.length).toBeGreaterThan(2);
  await button.screenshot({ path: test.info().outputPath("charge_button_pulse.png") });

  // The setting changes on the open page without a reload, so the button must react to it while it
  // is pulsing.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await expect.poll(() => pulseAnimations(page)).toEqual([]);
  // The charging look stays; what ends is the movement.
  await expect(button).toHaveClass(/bnb-charge--charging/);
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await expect.poll(() => pulseAnimations(page)).toEqual([pulse]);
});

test.describe("with less motion asked for", () => {
  // Applies from the first load, unlike the switch in the pulse test above.
  test.use({ reducedMotion: "reduce" });

  test("new data shows at once: the load curve runs no animation", async ({ page, request }) => {
    const token = await signIn(page, request);
    const id = await startCharge(request, token, 1);
    await openLive(page, id);
    const chart = page.locator("figure.realtime-chart");
    const points = async () => Number(await chart.getAttribute("data-power-points"));
    const first = await points();
    // Sampled while points arrive: not one fade runs.
    const seen: unknown[] = [];
    // Looks every 10 ms, because a fade of 150 ms could start and end between the wider gaps of
    // the default polling.
    await expect
      .poll(async () => {
        // The sample is taken inside the poll, so it covers the whole time in which at least four
        // new points arrive, each of which would start a fade without the setting.
        seen.push(...(await chartAnimations(page)));
        return points();
      }, { timeout: 10_000, intervals: [10] })
      .toBeGreaterThan(first + 3);
    expect(seen).toEqual([]);
  });
});
