import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, logIn, SECOND_DRIVER } from "./support/driver_session";
import { watchPolicyViolations } from "./support/policy_violations";
import { watchErrors } from "./support/page_errors";
import {
  downloaded,
  logInFromTheBar,
  onPage,
  openSockets,
  renewals,
  RoadShots,
  tapChargePoint,
} from "./support/road";

// A driver's whole road: map, charger, pre-charge, live charge, past charge, payment. Each journey
// runs once at the design size (with its screens saved) and once on a small phone under a fault.

const TARNEL_PLAZA = "1";
/** Location 1's CHAdeMO: 50 kW, no automatic charging, so the start goes straight on. */
const CHADEMO_CODE = "115838";
const DEMO_USER_ID = 1;
const NOTIFICATIONS = "ws/notifications";

const DESIGN = { width: 375, height: 812 };
const SMALL_PHONE = { width: 360, height: 640 };

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
  // Simulated minutes pass in seconds: progress messages come every 400 ms.
  await request.post("/__control/charges/simulation", { data: { tickMs: 400, speed: 10, noticeDelayMs: 100 } });
});

/** Answers a journey makes fail on purpose: the browser reports them, the app's handling is what counts. */
class ExpectedFailures {
  private readonly addresses: RegExp[] = [];

  expectFailedAnswers(address: RegExp): void {
    this.addresses.push(address);
  }

  /** Sources of console errors that are not the app's: those answers, and the gateway's own refusals. */
  readonly ignore = (source: string): boolean => source.includes("/tpv/") || this.addresses.some((address) => address.test(source));
}

/** From "/" past the splash onto the map, with the bar. */
async function openTheApp(page: Page, request: APIRequestContext, shots: RoadShots): Promise<void> {
  // A slowish configuration answer keeps the splash up long enough to be seen.
  await request.post("/__control/fail", { data: { path: "/api/mobile/configurations", delayMs: 1000 } });
  await page.goto("/");
  const splash = await onPage(page, "/");
  await expect(splash.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect
    .poll(() => splash.locator("img").evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).complete)))
    .toBe(true);
  await shots.take("splash");
  await onPage(page, "/home", 20_000);
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 20_000 });
  await shots.take("home");
}

const energyValue = (page: Page) => currentPage(page).locator(".charge-values__item", { hasText: "kWh" }).textContent();
const liveCurve = (page: Page) => currentPage(page).getByRole("figure", { name: "Load curve" });
const curvePoints = async (page: Page) => Number(await liveCurve(page).getAttribute("data-power-points"));

/** The live page follows at least five progress messages: its curve grows and its energy changes. */
async function followProgress(page: Page, messages = 5): Promise<void> {
  const live = await onPage(page, "/charger-charger");
  await expect(live.getByRole("heading", { name: "Charging" })).toBeVisible();
  await expect(liveCurve(page)).toBeVisible();
  const first = await curvePoints(page);
  const energy = await energyValue(page);
  await expect.poll(() => curvePoints(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(first + messages);
  await expect.poll(() => energyValue(page), { timeout: 10_000 }).not.toBe(energy);
}

/** The score sheet over the past charge: nine out of ten needs no comment. */
async function scoreTheCharge(page: Page, shots?: RoadShots): Promise<void> {
  const sheet = page.getByRole("dialog").filter({ hasText: "How was your charge?" });
  await expect(sheet).toBeVisible();
  await shots?.take("past_charge_score");
  const slider = sheet.getByRole("slider", { name: "Score" });
  await slider.focus();
  await page.keyboard.press("ArrowLeft");
  await expect(sheet.getByText("9", { exact: true })).toBeVisible();
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("dialog").getByText("Thank you for your rating!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Stops from the live page and lands on the past charge with its score sheet. */
async function stopAndScore(page: Page, shots: RoadShots, { metricsFail = false } = {}): Promise<void> {
  await currentPage(page).getByRole("button", { name: "Stop charging" }).click();
  const detail = await onPage(page, "/user/charge_detail");
  if (metricsFail) {
    // The failed load says so; the score sheet still opens.
    await expect(detail.getByText("The data of this charge is not available.")).toBeVisible();
    // Its toast waits its turn behind the stop's own.
    await expect(page.getByRole("status").getByText("The charge detail could not be loaded")).toBeVisible({ timeout: 12_000 });
  }
  await scoreTheCharge(page, shots);
  if (!metricsFail) {
    await expect(detail.getByText("Energy charged")).toBeVisible();
    await expect(detail.getByRole("heading", { name: "Load curve" })).toBeVisible();
  }
  await shots.take("past_charge");
}

/** From a past charge through the history back to the profile, where the bar shows again. */
async function backToTheBar(page: Page): Promise<void> {
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  await onPage(page, "/user/historical_charges");
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  await onPage(page, "/user/profile");
  await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
}

/** A seeded, paid past charge of the demo driver becomes unpaid; its id. */
async function makeUnpaid(request: APIRequestContext, exceptId: number): Promise<number> {
  const { token } = await logIn(request, DEMO_DRIVER);
  const answer = await request.get("/api/mobile/list_battery_charges", { headers: { Authorization: `Bearer ${token}` } });
  const { results } = (await answer.json()) as { results: { transaction_id: number; stop_at: string | null; paid: boolean }[] };
  const seeded = results.find((charge) => charge.transaction_id !== exceptId && charge.stop_at !== null && charge.paid)!;
  const made = await request.post("/__control/charges/unpaid", { data: { userId: DEMO_USER_ID, transactionId: seeded.transaction_id } });
  expect(made.status()).toBe(200);
  return seeded.transaction_id;
}

/** The driver's one running charge, as the back end has it. */
async function runningCharge(request: APIRequestContext, driver: { email: string; password: string }): Promise<number> {
  const { token, user_id: userId } = await logIn(request, driver);
  const answer = await request.get(`/api/mobile/users/${userId}/get_user_active_transactions`, { headers: { Authorization: `Bearer ${token}` } });
  const running = (await answer.json()) as { id: number }[];
  expect(running).toHaveLength(1);
  return running[0].id;
}

/** Milliseconds from the login to the live page in the first journey: the renewal fault aims past it. */
let loginToLiveMs = 12_000;

async function mapJourney(page: Page, request: APIRequestContext, shots: RoadShots, failures: ExpectedFailures, faulted: boolean): Promise<void> {
  await openTheApp(page, request, shots);
  // The token of the faulted login runs out while the charge is live: it is renewed once, before a call.
  const ttl = 30 + Math.ceil((loginToLiveMs + 7000) / 1000);
  if (faulted) await request.post("/__control/auth", { data: { login_access_ttl_seconds: ttl } });
  const loggedIn = Date.now();
  await logInFromTheBar(page, DEMO_DRIVER, shots);
  const renewalFrom = loggedIn + (ttl - 30) * 1000 + 500;

  await tapChargePoint(page, TARNEL_PLAZA);
  const detail = await onPage(page, "/home/charger-info");
  await expect(detail.getByRole("heading", { level: 1 })).toContainText("Tarnel Plaza de España");
  await shots.take("charger_detail");
  await detail.getByRole("button", { name: /^CHADEMO 50,00kW/ }).click();
  const connector = detail.getByRole("listitem", { name: CHADEMO_CODE });
  await expect(connector.getByRole("button", { name: "Charge" })).toBeVisible();
  await shots.take("charger_connector");

  await connector.getByRole("button", { name: "See tariffs" }).click();
  const tariffs = await onPage(page, "/home/charger/connector-tariff");
  await expect(tariffs.getByRole("radio", { name: /^Now \|/ })).toHaveAttribute("aria-checked", "true");
  await shots.take("connector_tariffs");
  await tariffs.getByRole("button", { name: "Back" }).click();
  await onPage(page, "/home/charger-info");

  await connector.getByRole("button", { name: "Charge" }).click();
  const prev = await onPage(page, "/charger-charge-prev");
  await expect(prev.getByRole("textbox", { name: "Connector code" })).toHaveValue(CHADEMO_CODE);
  await prev.getByRole("button", { name: "Aurora Motors One" }).click();
  const vehicles = page.getByRole("radiogroup", { name: "Choose your vehicle" });
  await shots.take("pre_charge_vehicles");
  await vehicles.getByRole("radio", { checked: true }).click();
  await expect(vehicles).toHaveCount(0);
  await prev.getByRole("button", { name: /Card ending in 4242/ }).click();
  const card = page.getByRole("radio", { name: /Card ending in 4242/ });
  await expect(card).toHaveAttribute("aria-checked", "true");
  await shots.take("pre_charge_payment");
  await card.click();
  await onPage(page, "/charger-charge-prev");
  await shots.take("pre_charge");
  await prev.getByRole("button", { name: "Start charging" }).click();

  await followProgress(page);
  if (!faulted) loginToLiveMs = Date.now() - loggedIn;
  const transactionId = await runningCharge(request, DEMO_DRIVER);
  await shots.take("live_charge");
  if (faulted) {
    // The charge goes on until the token is within its last half minute: the limit's call renews it.
    if (Date.now() < renewalFrom - 1000) expect(await renewals(request)).toBe(0);
    await followProgress(page, 2);
    // Until the token is within its last half minute (at most 20 s from here).
    const windowOpens = Math.min(renewalFrom, Date.now() + 20_000);
    await expect.poll(() => Date.now(), { timeout: 25_000 }).toBeGreaterThanOrEqual(windowOpens);
    // A socket lost now reopens on a token that is about to run out (or renewed): it comes back.
    const open = await openSockets(request, NOTIFICATIONS, DEMO_USER_ID);
    await request.post("/__control/sockets/drop", { data: { path: NOTIFICATIONS, userId: DEMO_USER_ID } });
    await expect.poll(() => openSockets(request, NOTIFICATIONS, DEMO_USER_ID), { timeout: 10_000 }).toBe(open);
  }

  await currentPage(page).getByRole("button", { name: /Battery limit: 100%/ }).click();
  const limit = await onPage(page, "/charge/battery-limit");
  const slider = limit.getByRole("slider", { name: "Battery limit" });
  await slider.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowDown");
  await expect(limit.getByText("90%")).toBeVisible();
  await shots.take("battery_limit");
  await limit.getByRole("button", { name: "Save" }).click();
  await onPage(page, "/charger-charger");
  await expect(currentPage(page).getByRole("button", { name: /Battery limit: 90%/ })).toBeVisible();
  if (faulted) {
    await expect.poll(() => renewals(request)).toBe(1);
    await followProgress(page, 2);
  }

  // The past charge's first metrics load fails (500) under the fault.
  if (faulted) {
    failures.expectFailedAnswers(/\/api\/mobile\/transactions\/\d+\/metric_details/);
    await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/transactions/*", status: 500 } });
  }
  await stopAndScore(page, shots, { metricsFail: faulted });

  // Its receipt, from the history (the end of a live charge offers the invoices instead).
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  const history = await onPage(page, "/user/historical_charges");
  const newest = history.getByRole("list", { name: "Charge history" }).getByRole("listitem").first();
  await expect(newest).toBeVisible();
  await shots.take("history");
  await newest.getByRole("button").click();
  const past = await onPage(page, "/user/charge_detail");
  await expect(past.getByText("Energy charged")).toBeVisible();
  const receipt = await downloaded(page, () => past.getByRole("button", { name: "Download receipt" }).click());
  expect(receipt.bytes.length).toBeGreaterThan(0);
  expect(receipt.bytes.subarray(0, 5).toString()).toBe("%PDF-");
  await shots.take("past_charge_receipt");
  if (faulted) expect(await renewals(request)).toBe(1);

  // An unpaid charge: the profile learns of it, the bar's charge button leads to it, it is paid.
  await makeUnpaid(request, transactionId);
  await past.getByRole("button", { name: "Back" }).click();
  await onPage(page, "/user/historical_charges");
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  const profile = await onPage(page, "/user/profile");
  await expect(profile.getByRole("heading", { name: "Lucía Martín Ortega" })).toBeVisible();
  const bar = page.getByRole("navigation", { name: "Main navigation" });
  await shots.take("profile_unpaid");
  await bar.getByRole("button", { name: "Map" }).click();
  await onPage(page, "/home");
  await page.getByRole("button", { name: "Charge", exact: true }).click();
  const fixIt = page.getByRole("dialog").getByRole("button", { name: "Fix it" });
  await expect(fixIt).toBeVisible();
  await shots.take("unpaid_notice");
  await fixIt.click();
  const unpaid = await onPage(page, "/user/charge_detail");
  await expect(unpaid.getByRole("heading", { name: "You have a charge pending payment" })).toBeVisible();
  await expect(unpaid.getByRole("button", { name: "Card ending in 4242" })).toBeVisible();
  await shots.take("unpaid_charge");
  await unpaid.getByRole("button", { name: "Pay charge" }).click();
  await expect(page.getByRole("dialog").getByText("Your charge has been paid")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(unpaid.getByRole("heading", { name: "You have a charge pending payment" })).toHaveCount(0);
  await shots.take("unpaid_charge_paid");

  // Paid: the bar's charge button leads to a new charge again, not to the notice.
  await backToTheBar(page);
  await page.getByRole("navigation", { name: "Main navigation" }).getByRole("button", { name: "Map" }).click();
  await onPage(page, "/home");
  await page.getByRole("button", { name: "Charge", exact: true }).click();
  await onPage(page, "/charger-charge-prev");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

async function codeJourney(page: Page, request: APIRequestContext, shots: RoadShots, failures: ExpectedFailures, faulted: boolean): Promise<void> {
  await openTheApp(page, request, shots);
  await logInFromTheBar(page, DEMO_DRIVER, shots);
  await page.getByRole("button", { name: "Charge", exact: true }).click();
  const prev = await onPage(page, "/charger-charge-prev");
  const start = prev.getByRole("button", { name: "Start charging" });
  await expect(start).toBeDisabled();
  await expect(prev.getByRole("button", { name: /Card ending in 4242/ })).toBeVisible();
  await shots.take("pre_charge_empty");
  await prev.getByRole("textbox", { name: "Connector code" }).pressSequentially(CHADEMO_CODE);
  await expect(start).toBeEnabled();
  await shots.take("pre_charge_code");
  await start.click();
  await followProgress(page);
  await shots.take("live_charge");

  if (faulted) {
    // The driver's sockets drop without a close frame; they come back and the charge goes on.
    const before = await openSockets(request, NOTIFICATIONS, DEMO_USER_ID);
    expect(before).toBeGreaterThan(0);
    const dropped = await request.post("/__control/sockets/drop", { data: { path: NOTIFICATIONS, userId: DEMO_USER_ID } });
    expect(((await dropped.json()) as { dropped: number }).dropped).toBe(before);
    await expect.poll(() => openSockets(request, NOTIFICATIONS, DEMO_USER_ID), { timeout: 10_000 }).toBe(before);
    await followProgress(page, 2);
    await currentPage(page).getByRole("button", { name: "Stop charging" }).click();
    // The driver's stop: its "charge_stop" comes on the reopened socket and leads to the past charge.
    await onPage(page, "/user/charge_detail");
    await scoreTheCharge(page);

    // Dropped again, and the charge point ends a second charge before the socket is back: the
    // reopened socket's catch-up still leads to that past charge.
    await backToTheBar(page);
    await page.getByRole("button", { name: "Charge", exact: true }).click();
    const again = await onPage(page, "/charger-charge-prev");
    await again.getByRole("textbox", { name: "Connector code" }).pressSequentially(CHADEMO_CODE);
    await again.getByRole("button", { name: "Start charging" }).click();
    await followProgress(page, 2);
    const transactionId = await runningCharge(request, DEMO_DRIVER);
    await expect.poll(() => openSockets(request, NOTIFICATIONS, DEMO_USER_ID), { timeout: 10_000 }).toBe(before);
    await request.post("/__control/sockets/drop", { data: { path: NOTIFICATIONS, userId: DEMO_USER_ID } });
    expect((await request.post("/__control/charges/stop", { data: { transactionId } })).status()).toBe(200);
    const past = await onPage(page, "/user/charge_detail", 15_000);
    await expect(past.getByText("Energy charged")).toBeVisible();
    return;
  }
  await stopAndScore(page, shots);
}

async function newCardJourney(page: Page, request: APIRequestContext, shots: RoadShots, failures: ExpectedFailures, faulted: boolean): Promise<void> {
  await openTheApp(page, request, shots);
  await logInFromTheBar(page, SECOND_DRIVER, shots);
  await page.getByRole("button", { name: "Charge", exact: true }).click();
  const prev = await onPage(page, "/charger-charge-prev");
  await prev.getByRole("textbox", { name: "Connector code" }).pressSequentially(CHADEMO_CODE);
  await expect(prev.getByRole("button", { name: "No vehicle chosen" })).toBeVisible();
  await shots.take("pre_charge_no_card");

  await prev.getByRole("button", { name: "Add payment method" }).click();
  const selector = await onPage(page, "/user/payment_method/selector");
  await expect(selector.getByRole("button", { name: "Add a card" })).toBeVisible();
  await shots.take("payment_method_selector");
  await selector.getByRole("button", { name: "Add a card" }).click();
  const cardPage = await onPage(page, "/user/payment_methods/add_payment_method");
  const gateway = cardPage.getByTitle("Add card").contentFrame();
  await expect(gateway.getByRole("button", { name: "Save card" })).toBeVisible();
  await shots.take("card_gateway");
  await gateway.getByRole("button", { name: "Save card" }).click();
  await expect(page.getByRole("dialog").getByText("Your payment method has been added")).toBeVisible();
  await page.keyboard.press("Escape");
  await onPage(page, "/charger-charge-prev");
  await expect(prev.getByRole("button", { name: /Card ending in 0004/ })).toBeVisible();
  await expect(prev.getByRole("textbox", { name: "Connector code" })).toHaveValue(CHADEMO_CODE);
  await shots.take("pre_charge_new_card");

  if (faulted) {
    // A slow start answer, with "charge_start" on the socket before it; then the live page's first metrics load fails.
    await request.post("/__control/charges/simulation", { data: { noticeDelayMs: 1500 } });
    await request.post("/__control/charges/next_start", { data: { delayMs: 1000, notifyBeforeAnswer: true } });
    failures.expectFailedAnswers(/\/api\/mobile\/transactions\/\d+\/metric_details/);
    await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/transactions/*", status: 500 } });
  }
  await prev.getByRole("button", { name: "Start charging" }).click();
  // An impatient second press while the answer is slow starts nothing more.
  if (faulted) await prev.getByRole("button", { name: "Start charging" }).click({ timeout: 500 }).catch(() => undefined);
  await onPage(page, "/charger-charger", 15_000);
  if (faulted) {
    // The failed load is told, not only shown as missing figures.
    await expect(page.getByText("Something went wrong. Please try again later.")).toBeVisible();
    await request.post("/__control/charges/simulation", { data: { noticeDelayMs: 100 } });
    await runningCharge(request, SECOND_DRIVER);

    // Without its metrics the live page shows no curve and no limits; the driver leaves it and
    // comes back through the bar's charge button, and it loads in full.
    const live = currentPage(page);
    await expect(live.getByRole("heading", { name: "Charging" })).toBeVisible();
    const energy = await energyValue(page);
    await expect.poll(() => energyValue(page), { timeout: 10_000 }).not.toBe(energy);
    await expect(live.getByRole("button", { name: /Battery limit/ })).toHaveCount(0);
    await expect(liveCurve(page)).toHaveCount(0);
    await live.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("navigation", { name: "Main navigation" })).toBeVisible();
    await page.getByRole("button", { name: /^Charging, battery at \d+%$/ }).click();
    await onPage(page, "/charger-charger");
    await expect(currentPage(page).getByRole("button", { name: /Battery limit: 100%/ })).toBeVisible();
  }
  await followProgress(page);
  await shots.take("live_charge");
  await stopAndScore(page, shots);
}

const journeys = [
  { name: "a driver finds a charger on the map, charges, gets the receipt and pays an unpaid charge", run: mapJourney,
    fault: "the token runs out mid-charge and the past charge's first load fails" },
  { name: "a driver starts by the connector's typed code", run: codeJourney, fault: "the notification sockets drop during the charge" },
  { name: "a driver without a card adds one through the gateway page before the first start", run: newCardJourney,
    fault: "the start answer is slow, charge_start comes first and the live page's first metrics load fails" },
];

for (const journey of journeys) {
  test(journey.name, async ({ page, request }, info) => {
    test.setTimeout(90_000);
    const failures = new ExpectedFailures();
    const errors = watchErrors(page, failures.ignore);
    const violations = await watchPolicyViolations(page);
    await page.setViewportSize(DESIGN);
    await journey.run(page, request, new RoadShots(page, info), failures, false);
    expect(errors).toEqual([]);
    expect(await violations()).toEqual([]);
  });
}

for (const journey of journeys) {
  test(`${journey.name}, on a small phone, when ${journey.fault}`, async ({ page, request }, info) => {
    test.setTimeout(90_000);
    const failures = new ExpectedFailures();
    const errors = watchErrors(page, failures.ignore);
    const violations = await watchPolicyViolations(page);
    await page.setViewportSize(SMALL_PHONE);
    await journey.run(page, request, new RoadShots(page, info), failures, true);
    expect(errors).toEqual([]);
    expect(await violations()).toEqual([]);
  });
}
