/*
 * Opens a page through the handles that the app puts on window, then switches the language twice
 * and reads the same navigation button after each switch. Both handles must exist before the first
 * push, hence the wait ahead of it.
 */
import { expect, test } from "@playwright/test";

type AppHandles = {
  __app?: { push(name: string): void };
  __appState?: { changeLocale(code: string): Promise<void> };
};

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("changing the language re-renders the open screen in it and stores it", async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() => {
    const app = window as unknown as AppHandles;
    return app.__app !== undefined && app.__appState !== undefined;
  });
  await page.evaluate(() => (window as unknown as Required<AppHandles>).__app.push("/help"));
  // The navigation's own label changes with the language, so the pattern accepts all three. The
  // locator is looked up afresh on each use and keeps matching after a switch.
  const homeTab = page
    .getByRole("navigation", { name: /^(Main navigation|Navigation principale|Nabigazio nagusia)$/ })
    .getByRole("button")
    .first();
  // The start-up language (the browser's English) is applied first.
  await expect(homeTab).toHaveText("Map");
  await page.evaluate(() => (window as unknown as Required<AppHandles>).__appState.changeLocale("fr"));
  await expect(homeTab).toHaveText("Carte");
  await page.evaluate(() => (window as unknown as Required<AppHandles>).__appState.changeLocale("eu"));
  await expect(homeTab).toHaveText("Mapa");
  expect(await page.evaluate(() => localStorage.getItem("userLocale"))).toBe("eu");
});
