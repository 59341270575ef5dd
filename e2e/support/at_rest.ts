import { expect, type Page } from "@playwright/test";

/**
 * Waits until the page has finished drawing what it shows: its fonts are loaded and no transition
 * or animation with an end is still running (delayed ones included). Endless ones, such as
 * skeleton shimmers and spinners, do not count.
 */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fonts.status === "loaded" &&
          document
            .getAnimations()
            .every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().endTime === Infinity),
      ),
    )
    .toBe(true);
}

/** Resolves once the page has drawn a frame and run the tasks queued before it. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}
