/*
 * Checks the dialogs a driver meets right after logging in, and the alerts that arrive while the
 * app is open. Each dialog test first puts the back end into the state that calls for a notice,
 * then logs in through the page, because the notices follow the login. After answering a notice,
 * the tests look at where the app goes and, for the two policies, read the stored answer back
 * through the API with a login of their own. The alerts test needs no login and shortens the
 * refresh period instead.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, screenshots } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

const bar = (page: Page) => page.getByRole("navigation", { name: "Main navigation" });
/**
 * Looked up afresh at each use, so one constant can stand for whichever dialog is open at the
 * time. It must match a single one when clicked or read; where two are open, the tests pick the
 * last.
 */
const dialog = (page: Page) => page.getByRole("dialog");

/** Logs the demo driver in through the login page, as a driver does; the map follows. */
async function logInOnThePage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  // The profile button leads to the login page only while nobody is signed in, so the browser must
  // hold no session when this helper is called.
  await bar(page).getByRole("button", { name: "Profile" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/login");
  await page.getByLabel("E-mail").fill(DEMO_DRIVER.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_DRIVER.password);
  await page.getByLabel("Password", { exact: true }).press("Enter");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
}

/**
 * Checks the status so that a preparation that didn't take stops the test here and not later at a
 * notice that never shows.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  expect((await request.post(`/__control/${path}`, { data })).status()).toBe(200);
}

test("a driver who has not accepted the policies: the dialog blocks the bar until accepted", async ({ page, request }) => {
  const errors = watchErrors(page);
  await control(request, "driver", { userId: 1, allow_politics: false });
  const viewerCode: string[] = [];
  page.on("request", (asked) => {
    // Matches the viewer's built script under any hash, for example "/assets/pdf_viewer-Ab3_x.js".
    // The listener is attached before the login because the script is requested without a tap.
    if (/\/assets\/pdf_viewer-[\w-]+\.js$/.test(new URL(asked.url()).pathname)) viewerCode.push(asked.url());
  });
  await logInOnThePage(page);

  const policies = dialog(page);
  await expect(policies.getByRole("button", { name: "Accept" })).toBeVisible();
  // Its links to documents bring the viewer's code before any tap.
  await expect.poll(() => viewerCode.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(bar(page).getByRole("button", { name: "Profile" })).toHaveAttribute("aria-disabled", "true");
  await screenshots(page, "notice_policies");
  // On a small phone the accept button stays clear of the bar, which is drawn above dialogs.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 360, height: 640 });
  await policies.getByRole("button", { name: "Accept" }).scrollIntoViewIfNeeded();
  const accept = (await policies.getByRole("button", { name: "Accept" }).boundingBox())!;
  // Positions grow downwards, so the button's bottom edge may at most touch the bar's top edge.
  // The earlier window size is put back straight after.
  expect(accept.y + accept.height).toBeLessThanOrEqual((await bar(page).boundingBox())!.y);
  await page.setViewportSize(size);

  // The privacy policy opens as a document over the dialog; going back returns to the dialog.
  await policies.getByRole("link", { name: "privacy policy" }).click();
  const viewer = page.locator(".pdf-viewer");
  await expect(viewer.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
  await expect(viewer.locator("canvas")).toHaveCount(1);
  await screenshots(page, "pdf_viewer");
  await viewer.getByRole("button", { name: "Back" }).click();
  await expect(viewer).toHaveCount(0);

  // Accepting without the privacy consent only explains why.
  await policies.getByRole("button", { name: "Accept" }).click();
  // The dialog has to stay open here, since the tick and the second attempt below are made in it.
  await expect(policies.getByRole("alert")).toBeVisible();
  await policies.getByRole("checkbox", { name: /privacy policy/ }).check();
  await policies.getByRole("button", { name: "Accept" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(bar(page).getByRole("button", { name: "Profile" })).not.toHaveAttribute("aria-disabled", "true");

  // A separate login, outside the browser, reads the flag from the back end; the dialog closing
  // wouldn't prove that the answer was stored.
  const profile = await request.post("/api/mobile/auth/token", { data: DEMO_DRIVER });
  const { token: access } = (await profile.json()) as { token: string };
  const user = await request.get("/api/mobile/users", { headers: { Authorization: `Bearer ${access}` } });
  expect(((await user.json()) as { allow_politics: boolean }[])[0].allow_politics).toBe(true);
  expect(errors).toEqual([]);
});

test("a driver with an unpaid charge: its notice leads to the past charge", async ({ page, request }) => {
  const errors = watchErrors(page);
  // Must be in place before the login, as the notice is expected as soon as the map is back.
  await control(request, "unpaid", { userId: 1, unpaid: { id: 9001, type: "Transaction" } });
  await logInOnThePage(page);

  const notice = dialog(page);
  await expect(notice.getByRole("heading", { name: "You have a charge pending payment" })).toBeVisible();
  await screenshots(page, "notice_unpaid");
  await notice.getByRole("button", { name: "Fix it" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");
  await expect(dialog(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the RFID policy of a driver with a tag: a refused answer keeps the dialog, then it is stored", async ({ page, request }) => {
  const errors = watchErrors(page);
  await control(request, "driver", { userId: 1, allow_politics_rfid: false });
  await logInOnThePage(page);
  const policy = dialog(page);
  await expect(policy.getByRole("heading", { name: "RFID identifier policy" })).toBeVisible();
  await expect(policy.getByRole("button", { name: "Accept" })).toBeDisabled();
  await policy.getByRole("checkbox").check();
  await screenshots(page, "notice_rfid");

  // `times: 1` limits the failure to the first attempt, so pressing "Accept" again goes through.
  await control(request, "fail", { method: "PATCH", path: "/api/mobile/users/1", status: 400, body: { detail: "Servicio no disponible" }, times: 1 });
  await policy.getByRole("button", { name: "Accept" }).click();
  // The failure opens on top of the policy, which leaves two dialogs; the last one is the newer.
  const failure = page.getByRole("dialog").last();
  await expect(failure.getByText("Servicio no disponible")).toBeVisible();
  await failure.getByRole("button", { name: "Close" }).last().click();
  await expect(page.getByRole("dialog")).toHaveCount(1);

  // The box isn't ticked again: the policy dialog must have kept its tick through the failure, or
  // this button would be disabled.
  await dialog(page).getByRole("button", { name: "Accept" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const login = await request.post("/api/mobile/auth/token", { data: DEMO_DRIVER });
  const { token } = (await login.json()) as { token: string };
  const user = await request.get("/api/mobile/users", { headers: { Authorization: `Bearer ${token}` } });
  expect(((await user.json()) as { allow_politics_rfid: boolean }[])[0].allow_politics_rfid).toBe(true);
  // The 400 was provoked by the test itself, so texts that mention it are dropped and anything
  // else still fails.
  expect(errors.filter((text) => !text.includes("400"))).toEqual([]);
});

test("an unverified phone, then the banner and the information dialogs of the server", async ({ page, request }) => {
  const errors = watchErrors(page);
  await control(request, "driver", { userId: 1, phone_verified: false });
  await logInOnThePage(page);
  const phone = dialog(page);
  await expect(phone.getByRole("heading", { name: "Verify your phone" })).toBeVisible();
  await screenshots(page, "notice_phone");
  await phone.getByRole("button", { name: "Verify phone" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/profile/change_phone");

  // Begins the second half from a fresh back end, so the unverified phone no longer calls for its
  // own dialog ahead of the banner.
  await control(request, "reset", {});
  await control(request, "banner", { show: true, is_promo: true, promo_code: "VERANO26" });
  await control(request, "modals", {
    modals: [
      { title: "Horario de atención", description: "Atendemos de **8:00 a 22:00**.", button: { label: "Entendido" } },
      { title: "Nuevo punto de carga", tag: { label: "Nuevo" }, button: { label: "Ver cargador", route: "/home/charger-info", location_id: 1 } },
      { title: "No se verá", button: { label: "Nada" } },
    ],
  });
  // The session is kept in the local storage. Without clearing it the driver would still be signed
  // in, and the profile button wouldn't lead to the login page the helper waits for.
  await page.evaluate(() => localStorage.clear());
  await logInOnThePage(page);
  const banner = dialog(page);
  await expect(banner.getByRole("heading", { name: "Tarnel Plus" })).toBeVisible();
  await expect(banner.getByText("VERANO26")).toBeVisible();
  await screenshots(page, "notice_suscription");
  // The dialogs come one at a time, the banner first and then the server's list in its order;
  // closing one brings up the next.
  await banner.getByRole("button", { name: "Close" }).click();

  const first = dialog(page);
  await expect(first.getByRole("heading", { name: "Horario de atención" })).toBeVisible();
  await screenshots(page, "notice_information");
  await first.getByRole("button", { name: "Close" }).click();
  await dialog(page).getByRole("button", { name: "Ver cargador" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/charger-info");
  // The second dialog's button leads to another page, and the third entry of the list must not
  // appear there.
  await expect(dialog(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("an alert added on the back end appears within a refresh period, on the open alerts page", async ({ page, request }) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  const alerts = currentPage(page).getByRole("button", { name: "Alerts" });
  await expect(alerts.locator(".home-map-button__dot")).toHaveCount(1);
  expect((await request.delete("/__control/alerts")).status()).toBe(200);
  // The test handle shortens the period; nothing here waits on the clock itself.
  await page.evaluate(() => (window as unknown as { __alerts: { setPeriod(ms: number): void } }).__alerts.setPeriod(200));
  // The dot goes away without a reload, which shows that the shortened refresh has fetched the
  // emptied list.
  await expect(alerts.locator(".home-map-button__dot")).toHaveCount(0);

  await alerts.click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/alert");
  const shown = currentPage(page);
  await expect(shown.getByText("There are no alerts right now")).toBeVisible();
  await screenshots(page, "alerts_empty");

  // Added while the page is already open, so only the periodic refresh can bring it in.
  await control(request, "alerts", { description: "Corte programado en la red de Bilbao.", created_at: "2026-12-26T09:30:00Z" });
  await expect(shown.getByText("Corte programado en la red de Bilbao.")).toBeVisible();
  // Day and hour are left open because they depend on the browser's time zone: 09:30 UTC shows as
  // 10:30 at UTC+1. The minutes are fixed, so the test needs a zone that is whole hours away from
  // UTC.
  await expect(shown.getByText(/^\d{2}\/12\/2026 \d{2}:30$/)).toBeVisible();
  await screenshots(page, "alerts");
  expect(errors).toEqual([]);
});
