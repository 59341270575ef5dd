/*
 * Provokes three kinds of failure (a malformed body, a refusal with status 400 and dropped
 * connections) and checks that the driver reads a plain translated sentence for each. Tests sign
 * in, switch the interface to English and only then set the failure, so that signing in and
 * switching are not hit by it. The toasts go through one helper, which compares the whole text and
 * also tests it against patterns for technical wording and Spanish; the promotional code's refusal
 * is read from a dialog instead.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn } from "./support/driver_session";

test.use({ locale: "en-GB", geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

// What a driver must never read: field names, code messages, connection jargon, raw answers.
const DEVELOPER_TEXT = /\b[A-Za-z]+_[A-Za-z_]+\b|incomplete|feature id|Network Error|Error\b|Exception|Failed to parse|status code|[{}[\]<>]/;
// Spanish words and letters, which an English interface must not show in its own sentences.
const SPANISH = /[áéíóúñ¿¡]|\b(?:el|la|los|las|del|que|por|para|filtros|guardados|código|campo|obligatorio|ha fallado)\b/i;

/**
 * Both sentences are compared in full, so a change to the English translations has to be repeated
 * here.
 */
const GENERAL = "Something went wrong. Please try again later.";
const FILTERS_UNREAD = "Your saved filters could not be read. Please try again later.";

/** Switches the interface to English and starts it again in English, with nothing of the switch still loading. */
async function toEnglish(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __appState: { changeLocale(code: string): Promise<void> } }).__appState.changeLocale("en"));
  await page.reload();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  // Reaching the map's route does not mean its requests have ended. A leftover request could
  // otherwise meet the failure that the calling test sets next and show the toast too early.
  await page.waitForLoadState("networkidle");
}

/** The error toast with `text`: a sentence of the translations, in English, with the error glyph. */
async function expectErrorToast(page: Page, text: string, shot: string, testInfo: TestInfo): Promise<Locator> {
  // hasText accepts any toast that contains the sentence. The exact comparison below is what
  // rejects additions, such as a status code after the full stop.
  const toast = page.getByRole("status").filter({ hasText: text });
  await expect(toast).toBeVisible({ timeout: 15_000 });
  const shown = (await toast.innerText()).trim();
  expect(shown).toBe(text);
  expect(shown).not.toMatch(DEVELOPER_TEXT);
  expect(shown).not.toMatch(SPANISH);
  await expect(toast.locator('svg[data-icon="info_bg"]')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
  return toast;
}

/**
 * Sent with status 200, so the request itself succeeds and only reading the body can fail: the "x"
 * in features is not a number like the 2 before it.
 */
const malformedFilters = { connectors: "CCS", capacities: "", features: "2,x", autocharge: false };

test("unreadable saved filters read as one translated sentence on the map and on the filter screen", async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  await toEnglish(page);
  // Set between the language switch and the reload, so that the map's own reading of the filters
  // at start is the one that gets the bad body.
  await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/location_filters", status: 200, body: malformedFilters } });
  await page.reload();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await expectErrorToast(page, FILTERS_UNREAD, "failure_filters_map", testInfo);
  // The first toast has to be gone before the filter screen opens. Both carry the same sentence,
  // so a lingering one would pass for the second.
  await expect(page.getByRole("status").filter({ hasText: FILTERS_UNREAD })).toHaveCount(0, { timeout: 10_000 });

  // The failure is set once more for the filter screen, which reads the saved filters itself when
  // it opens.
  await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/location_filters", status: 200, body: malformedFilters } });
  await currentPage(page).getByRole("button", { name: "Filters" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-filter");
  await expectErrorToast(page, FILTERS_UNREAD, "failure_filters_screen", testInfo);
  // The failed reading must not take the form away: the driver can still choose filters and apply
  // them.
  await expect(currentPage(page).getByRole("button", { name: "Apply" })).toBeVisible();
});

test("a blank promotional code is required before anything is sent, and a refusal naming a field reads as a sentence", async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  await toEnglish(page);
  await openRoute(page, "/user/promotional-code");
  await currentPage(page).getByRole("button", { name: "Redeem code" }).click();
  const redeem = currentPage(page);
  const field = redeem.getByRole("textbox", { name: "Type your promotional code" });
  // Three spaces rather than nothing, so a check for an empty string alone would let this through.
  await field.fill("   ");
  const sent: string[] = [];
  // Listening starts before the button is pressed, so a request sent straight away is recorded
  // too. The list is compared only after the field's error is visible, when the press has been
  // handled.
  page.on("request", (r) => {
    if (r.url().includes("/api/mobile/promotions")) sent.push(r.url());
  });
  await redeem.getByRole("button", { name: "Redeem", exact: true }).click();
  await expect(redeem.getByText("This field is required")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(sent).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("failure_blank_code.png") });

  // The server's detail names the raw field promotion_code. Shown as it came, it would put an
  // internal name in front of the driver.
  await request.post("/__control/fail", {
    data: { method: "POST", path: "/api/mobile/promotions/have_legal_conditions", status: 400, body: { detail: "promotion_code is required" } },
  });
  await field.fill("VERANO10");
  await redeem.getByRole("button", { name: "Redeem", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(GENERAL)).toBeVisible();
  // Reads the whole dialog and not just the matched sentence, so the field name or a Spanish word
  // elsewhere in it is caught as well.
  const shown = await dialog.innerText();
  expect(shown).not.toMatch(/promotion_code/);
  expect(shown).not.toMatch(SPANISH);
  await page.screenshot({ path: testInfo.outputPath("failure_code_refused.png") });
});

test("a dropped connection reads as the general sentence, not the client's jargon", async ({ page, request }, testInfo) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  await toEnglish(page);
  // Allows for up to eight dropped requests, so that a repeated attempt fails too and cannot fill
  // the page before the toast is checked.
  await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/suscriptions", drop: true, times: 8 } });
  await openRoute(page, "/user/suscriptions");
  await expectErrorToast(page, GENERAL, "failure_connection", testInfo);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: testInfo.outputPath("failure_connection_360x640.png") });
});
