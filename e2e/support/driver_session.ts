import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { buildProbe } from "./probe_build";

export const DEMO_DRIVER = { email: "demo@voltmeadow.test", password: "Demo1234!" };
export const SECOND_DRIVER = { email: "second@voltmeadow.test", password: "Second1234!" };

type SessionWindow = {
  prefsProbe: { saveSession(token: string, refresh: string, userId: number): Promise<void> };
  __app: { push(name: string, args?: unknown): Promise<unknown> };
};

let probeScript: string | null = null;

/** A real login of `driver` at the back end; its token triple. */
export async function logIn(
  request: APIRequestContext,
  driver: { email: string; password: string },
): Promise<{ token: string; refresh: string; user_id: number }> {
  const response = await request.post("/api/mobile/auth/token", { data: driver });
  expect(response.status()).toBe(200);
  return (await response.json()) as { token: string; refresh: string; user_id: number };
}

/** Opens the app, lets its start-up settle on the home map and stores `driver`'s session as a login does. */
export async function openSignedIn(page: Page, request: APIRequestContext, driver: { email: string; password: string }): Promise<string> {
  probeScript ??= await buildProbe("prefs_probe.ts", "prefsProbe", { what: "preferences" });
  const { token, refresh, user_id: userId } = await logIn(request, driver);
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.waitForLoadState("networkidle");
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
  await page.evaluate(
    ({ token, refresh, userId }) => (window as unknown as SessionWindow).prefsProbe.saveSession(token, refresh, userId),
    { token, refresh, userId },
  );
  return token;
}

/** Pushes the named page above the current one. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void (window as unknown as SessionWindow).__app.push(route), name);
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", name);
}

/** The visible page. */
export function currentPage(page: Page) {
  return page.locator("section.app-page:not([hidden])");
}

/** Saves the screen at the two phone sizes the layout is checked at. */
export async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: `e2e/screenshots/${name}_360.png` });
  if (size) await page.setViewportSize(size);
}
