import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");

/** The faces of a family the page has loaded: "weight style" each. */
function loadedFaces(page: Page, family: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/"/g, "") === name && face.status === "loaded")
      .map((face) => `${face.weight} ${face.style}`);
  }, family);
}

/** How much wider a sample is set in the family than in the fallback alone (0: the family is not drawn). */
function widthOverFallback(page: Page, family: string, weight: number): Promise<number> {
  return page.evaluate(
    async ([name, w]) => {
      await document.fonts.load(`${w} 20px "${name}"`);
      const context = document.createElement("canvas").getContext("2d")!;
      const sample = "Hamburgefonstiv ñ ç é 0123";
      context.font = `${w} 20px monospace`;
      const fallback = context.measureText(sample).width;
      context.font = `${w} 20px "${name}", monospace`;
      return Math.abs(context.measureText(sample).width - fallback);
    },
    [family, weight] as const,
  );
}

test("the texts are set in the bundled families under the names the screens use", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => {
    void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/styleguide");
  });
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute("data-route", "/styleguide");
  await shown.getByRole("tab", { name: "Textos" }).click();
  const panel = shown.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(panel.getByText("G regular", { exact: true })).toHaveCSS("font-family", /SourceSansPro/);
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);

  // The rows on screen pulled the faces they use.
  await expect.poll(() => loadedFaces(page, "SourceSansPro")).toEqual(expect.arrayContaining(["400 normal", "700 normal"]));
  for (const [family, weight] of [
    ["SourceSansPro", 300],
    ["SourceSansPro", 600],
    ["NewSourceSansPro", 500],
    ["Inter", 400],
    ["Inter", 700],
  ] as const) {
    expect(await widthOverFallback(page, family, weight), `${family} ${weight}`).toBeGreaterThan(1);
  }
  // A family no package registers falls back, as the check above would show.
  expect(await widthOverFallback(page, "NoSuchFamily", 400)).toBe(0);

  // For the picture only: the tab view sits squeezed under the forms above it, so its rows are let out.
  // Set through the style object: the page's policy takes no added <style> element.
  await page.evaluate(() => {
    for (const view of document.querySelectorAll<HTMLElement>(".styleguide-view")) {
      view.style.setProperty("flex", "none", "important");
      view.style.setProperty("height", "auto", "important");
    }
  });
  await panel.getByText("G regular", { exact: true }).evaluate((row) => row.scrollIntoView({ block: "start" }));
  mkdirSync("e2e/screenshots", { recursive: true });
  await page.screenshot({ path: "e2e/screenshots/fonts_styleguide_texts.png" });
});
