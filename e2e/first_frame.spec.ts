/*
 * Compares two drawings of the splash, the static one in the HTML and the one the app renders, so
 * that the handover shows no jump. Each viewport loads the page twice: first with the scripts
 * blocked, to measure the static logo and spinner, then with scripts and a slow configuration, to
 * measure their successors.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that has no box; throwing here spares the callers a null
  // check and ends the test with a clear reason.
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
}

/**
 * A box at x 100 with width 36 has its centre at 118. Centres are compared because a turning
 * square's bounding box grows and shrinks while its centre stays put.
 */
const centre = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

async function firstFrameBoxes(page: Page) {
  return { logo: await box(page.locator(".first-frame__logo")), spinner: await box(page.locator(".first-frame__spinner")) };
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`the splash is drawn before any script and the splash page takes over in the same places (${viewport.width} x ${viewport.height})`, async ({
    page,
    request,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    // No script arrives: what shows is the page's own HTML and style sheet.
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto("/");
    const frame = page.locator("#first-frame");
    await expect(frame).toBeVisible();
    await expect(page.locator(".first-frame__logo")).toBeVisible();
    const before = await firstFrameBoxes(page);
    // offsetHeight ignores transforms, so it gives 36 at any angle; the bounding box of the same
    // square turned by 45 degrees would be about 51.
    expect(await page.locator(".first-frame__spinner").evaluate((element) => (element as HTMLElement).offsetHeight)).toBe(36);
    await page.screenshot({ path: testInfo.outputPath(`first-frame-${viewport.width}.png`) });
    const background = await frame.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(background).toMatch(/main-[\w-]+\.webp/);

    // With its scripts, and a configuration that answers late, the splash page stays on screen.
    await page.unroute("**/assets/*.js");
    // The four seconds are the time in which everything below must be measured, before the
    // configuration arrives and the app can leave the splash.
    await request.post("/__control/fail", { data: { path: "/api/mobile/configurations", delayMs: 4000 } });
    await page.goto("/");
    const spinner = page.getByRole("progressbar", { name: "Cargando" }).or(page.locator(".splash-progress"));
    await expect(spinner.first()).toBeVisible();
    // The static frame must have been removed, not just covered, before the new boxes are taken.
    await expect(frame).toHaveCount(0);
    const after = { spinner: await box(page.locator(".splash-progress")), logo: await box(page.locator(".splash-page__logo")) };
    await page.screenshot({ path: testInfo.outputPath(`splash-page-${viewport.width}.png`) });
    for (const part of ["spinner", "logo"] as const) {
      // One pixel of difference is allowed, which leaves room for fractional layout positions.
      expect(Math.abs(centre(after[part]).x - centre(before[part]).x)).toBeLessThanOrEqual(1);
      expect(Math.abs(centre(after[part]).y - centre(before[part]).y)).toBeLessThanOrEqual(1);
    }
    // The turning ring's box turns with it: its own size is compared.
    const size = (selector: string) => page.locator(selector).evaluate((element) => (element as HTMLElement).offsetHeight);
    expect(await size(".splash-progress")).toBe(36);
    expect(Math.abs(after.logo.height - before.logo.height)).toBeLessThanOrEqual(1);
  });
}
