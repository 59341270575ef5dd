/*
 * Checks how the app's preferences keep a session in `localStorage`: encrypted at rest, readable
 * again after a reload, and unreadable once the driver has logged out. A probe script, built once
 * and evaluated in the page, gives the tests access to the preference functions. The tests compare
 * what the probe reads with the raw stored strings. Every page load drops the probe, so it has to
 * be evaluated again after each one.
 */
import { expect, test, type Page } from "@playwright/test";
import { buildProbe } from "./support/probe_build";

type ProbeWindow = {
  prefsProbe: {
    saveSession(token: string, refresh: string, userId: number): Promise<void>;
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<boolean>;
    keyIsExtractable(): Promise<boolean | null>;
    logout(): Promise<void>;
  };
};

let probeScript = "";

test.beforeAll(async () => {
  probeScript = await buildProbe("prefs_probe.ts", "prefsProbe", { what: "preferences" });
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Also serves as the reload: `goto` starts a fresh document without the earlier script state,
 * while `localStorage` stays with the browser context.
 */
async function openWithProbe(page: Page): Promise<void> {
  await page.goto("/");
  // Let the app's own start-up (which drops an unusable session) finish before the probe writes.
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.waitForLoadState("networkidle");
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
}

test("no credential stands in clear text in localStorage after a login, and it survives a reload", async ({ page, request }) => {
  // A real login's triple, stored the way a login stores it: the app's own start-up calls then
  // carry a token the back end accepts.
  const login = await request.post("/api/mobile/auth/token", { data: { email: "demo@voltmeadow.test", password: "Demo1234!" } });
  expect(login.status()).toBe(200);
  const { token, refresh, user_id: userId } = (await login.json()) as { token: string; refresh: string; user_id: number };

  await openWithProbe(page);
  await page.evaluate(
    ({ token, refresh, userId }) => (window as unknown as ProbeWindow).prefsProbe.saveSession(token, refresh, userId),
    { token, refresh, userId },
  );

  // The spread copies the stored entries into a plain object, so one string holds every key and
  // value and a token is found under whatever key it might sit.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(refresh);
  // No piece of either token (they share their header) is readable either.
  expect(stored).not.toContain(token.split(".")[1]);
  expect(stored).not.toContain(refresh.split(".")[1]);
  expect(await page.evaluate(() => localStorage.getItem("token"))).toMatch(/^enc:v1:/);
  // `toBe(false)` is strict: the null that the probe may also return does not pass.
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.keyIsExtractable())).toBe(false);

  // After this load nothing is left in the page's memory from the first one, so the values below
  // must come from what the browser has stored.
  await openWithProbe(page);
  const readBack = await page.evaluate(async () => {
    const probe = (window as unknown as ProbeWindow).prefsProbe;
    return [await probe.read("token"), await probe.read("refreshToken"), await probe.read("userId")];
  });
  // The user id was saved as a number and comes back as a string, hence `String(userId)`.
  expect(readBack).toEqual([token, refresh, String(userId)]);
});

test("a session stored unencrypted by an earlier installation is still read, and encrypted at its next write", async ({
  page,
}) => {
  await page.goto("/");
  // Written straight to storage without the `enc:v1:` prefix, past the preference functions.
  await page.evaluate(() => localStorage.setItem("refreshToken", "legacy.refresh.token"));
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBe(
    "legacy.refresh.token",
  );
  // The same value is written back, so the stored form is what changes: the raw entry gains the
  // prefix while the probe still reads the same text.
  await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.write("refreshToken", "legacy.refresh.token"));
  expect(await page.evaluate(() => localStorage.getItem("refreshToken"))).toMatch(/^enc:v1:/);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBe(
    "legacy.refresh.token",
  );
});

test("after a logout a copy of the stored refresh token no longer decrypts, also after a reload", async ({ page }) => {
  await openWithProbe(page);
  await page.evaluate(() =>
    (window as unknown as ProbeWindow).prefsProbe.saveSession("access.jwt.token", "refresh.jwt.token", 1),
  );
  // Kept in the test process, out of reach of the logout.
  const copied = await page.evaluate(() => localStorage.getItem("refreshToken"));
  expect(copied).toMatch(/^enc:v1:/);

  await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.logout());
  expect(await page.evaluate(() => localStorage.getItem("refreshToken"))).toBeNull();
  // Puts the very same string back under its key. The logout has already removed the entry, so
  // without this step a null below would prove nothing about decryption.
  await page.evaluate((stored) => localStorage.setItem("refreshToken", stored!), copied);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBeNull();

  // Repeated on a fresh load, to show that the null did not depend on state held by the page that
  // logged out.
  await openWithProbe(page);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBeNull();
});
