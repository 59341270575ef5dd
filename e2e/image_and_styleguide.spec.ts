/*
 * Drives the app in a browser and checks two things: the road of a picture from the source sheet
 * through the cropper to its outcome, and the rows of the style guide. Tests reach the style guide
 * through the app handle on `window`. The picture tests then open the sheet through a second
 * handle, answer the file chooser with bytes made in memory, and read what came of it from a list
 * of outcomes kept in the page. That list grows during a test, so its last entry is the latest
 * result.
 */
import { expect, test, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { png } from "./support/png";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Playwright's assertions are strict, so a check on this locator also fails if two pages are shown
 * at once.
 */
const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");
const SCREENSHOTS = "e2e/screenshots";


// --- the picture road of the development build ---

interface Outcome {
  /**
   * The one field that is always set: a deletion reports nothing else, which the delete test
   * checks by exact comparison.
   */
  step: string;
  source?: string;
  picked?: string;
  cropperInput?: string;
  name?: string;
  type?: string;
  width?: number;
  height?: number;
  /**
   * Leading bytes of the result, enough to tell its format by signature.
   */
  head?: number[];
}

async function openStyleguide(page: Page): Promise<void> {
  await page.goto("/");
  // The home page on show means the app has started; the push below uses `__app` without waiting
  // for it and would throw on undefined.
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => {
    // push resolves only when the page closes, so it is not awaited here
    void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/styleguide");
  });
  await expect(shownPage(page)).toHaveAttribute("data-route", "/styleguide");
}

async function openPicker(page: Page, hasPicture: boolean): Promise<void> {
  // The handle may appear later than the page does, and calling it too early would throw.
  await page.waitForFunction(() => "__imageTools" in window);
  // The function runs in the browser and cannot close over test variables, so `hasPicture` travels
  // as an argument.
  await page.evaluate(
    (has) => (window as unknown as { __imageTools: { open(has: boolean): void } }).__imageTools.open(has),
    hasPicture,
  );
  await expect(page.getByRole("dialog").getByRole("heading", { name: "Choose a picture" })).toBeVisible();
}

/**
 * The result is a copy taken out of the browser: outcomes added later show up in a new call, not
 * in an array already returned.
 */
const outcomes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __imageTools: { outcomes: Outcome[] } }).__imageTools.outcomes.slice());

async function lastOutcome(page: Page): Promise<Outcome> {
  await expect.poll(async () => (await outcomes(page)).length).toBeGreaterThan(0);
  return (await outcomes(page)).at(-1)!;
}

/** Taps a source in the sheet and gives the file chooser that tap opened the file `name`. */
async function choosePicture(
  page: Page,
  source: "Camera" | "Gallery",
  name: string,
  bytes: Buffer,
  mimeType: string,
): Promise<void> {
  // Listening starts before the click and is awaited after it. Awaiting here would hang, as the
  // click opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: source }).click();
  const fileChooser = await chooser;
  // The sheet has gone while the chooser is open; the input that opened it is still there.
  await expect(page.getByRole("heading", { name: "Choose a picture" })).toHaveCount(0);
  // The file is handed over from memory, so nothing has to exist on disk.
  await fileChooser.setFiles({ name, mimeType, buffer: bytes });
}

/**
 * Without `exact` the name would match as a part of other names, ignoring case.
 */
const cropButton = (page: Page) => page.getByRole("button", { name: "Crop", exact: true });

test("a PNG from the gallery becomes a JPEG, and the square crop of it a 100 x 100 JPEG", async ({ page }) => {
  await openStyleguide(page);
  await openPicker(page, false);
  await expect(page.getByRole("button", { name: "Delete picture" })).toHaveCount(0);
  await choosePicture(page, "Gallery", "photo.png", png(200, 100), "image/png");

  await expect(page.getByRole("heading", { name: "Crop picture" })).toBeVisible();
  await expect(cropButton(page)).toBeEnabled();
  await expect(page.locator(".reactEasyCrop_CropAreaRound")).toBeVisible();
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/image_cropper.png` });
  await cropButton(page).click();

  const outcome = await lastOutcome(page);
  // The largest square in a 200 x 100 picture has a side of 100, its full height.
  expect(outcome).toMatchObject({
    step: "cropped",
    source: "gallery",
    picked: "photo.png",
    type: "image/jpeg",
    width: 100,
    height: 100,
  });
  // The digits differ from run to run, so the shape is checked. The cropper already receives a
  // .jpg although a .png was picked: the conversion comes before the crop.
  expect(outcome.cropperInput).toMatch(/^\d{13}\.jpg$/);
  expect(outcome.name).toMatch(/^\d{13}\.jpg$/);
  // FF D8 FF opens a JPEG, so the bytes themselves are checked and not just the declared type.
  expect(outcome.head!.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the picture's own ratio keeps the whole picture; a .jpg goes to the cropper as it is", async ({ page }) => {
  await openStyleguide(page);
  // A JPEG made by the browser itself, named .jpg.
  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3a7";
    context.fillRect(0, 0, 240, 160);
    // `toBlob` answers through a callback; the promise lets the code wait for it.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/jpeg"));
    // A plain array of numbers survives the trip out of the browser, and `Buffer.from` turns it
    // back into bytes.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await openPicker(page, true);
  await choosePicture(page, "Camera", "shot.jpg", Buffer.from(jpeg), "image/jpeg");
  await expect(cropButton(page)).toBeEnabled();
  await page.getByRole("button", { name: "Original" }).click();
  await expect(page.getByRole("button", { name: "Original" })).toHaveAttribute("aria-pressed", "true");
  await cropButton(page).click();
  // `cropperInput` equals `picked`, so no converted copy was made, and 240 x 160 is the full size
  // drawn above.
  expect(await lastOutcome(page)).toMatchObject({
    step: "cropped",
    source: "camera",
    picked: "shot.jpg",
    cropperInput: "shot.jpg",
    width: 240,
    height: 160,
  });
});

test("a resized frame crops what it shows", async ({ page }) => {
  await openStyleguide(page);
  await openPicker(page, false);
  await choosePicture(page, "Gallery", "wide.png", png(400, 200), "image/png");
  await expect(cropButton(page)).toBeEnabled();
  const handle = page.getByRole("button", { name: "Resize the frame" });
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Narrower by 2 x 40 px on screen, height kept.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole("button", { name: "Square" })).toHaveAttribute("aria-pressed", "false");
  await cropButton(page).click();
  const outcome = await lastOutcome(page);
  // The square frame on a 400 x 200 picture starts 200 wide. Dragging narrows it while the height
  // stays 200; the exact width depends on the scale on screen, hence a range.
  expect(outcome).toMatchObject({ step: "cropped", height: 200 });
  expect(outcome.width).toBeGreaterThan(100);
  expect(outcome.width).toBeLessThan(200);
});

test("delete, a closed chooser and a cancelled cropper give what they should", async ({ page }) => {
  await openStyleguide(page);
  await openPicker(page, true);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/image_picker.png` });
  await page.getByRole("button", { name: "Delete picture" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await outcomes(page)).toEqual([{ step: "deleted" }]);

  await openPicker(page, true);
  await choosePicture(page, "Gallery", "photo.png", png(64, 64), "image/png");
  await expect(cropButton(page)).toBeEnabled();
  await page.getByRole("button", { name: "Cancel" }).click();
  expect(await lastOutcome(page)).toMatchObject({ step: "not cropped", picked: "photo.png" });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // A tap outside the sheet closes it without a choice.
  await openPicker(page, false);
  await page.mouse.click(180, 40);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The two are the deletion and the cancelled crop; closing the sheet added none.
  expect(await outcomes(page)).toHaveLength(2);
});

test("the style guide shows every text style, colour and icon", async ({ page }) => {
  await openStyleguide(page);
  const shown = shownPage(page);
  await expect(shown.getByRole("heading", { name: "Styleguide" })).toBeVisible();
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Locators are looked up anew on each use, so this one follows whichever tab is open.
  const panel = shown.locator('[role="tabpanel"][aria-hidden="false"]');
  // Changing the number of rows in the guide means changing these counts. Icons come last because
  // the check after the loop reads the panel left open.
  const expected = { Textos: 18, Colores: 9, Iconos: 43 } as const;
  for (const [tab, count] of Object.entries(expected)) {
    await shown.getByRole("tab", { name: tab }).click();
    await expect(shown.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
    await expect(panel.locator(".styleguide-row")).toHaveCount(count);
    // The tab view slides; the picture waits until it stands still.
    await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/styleguide_${tab.toLowerCase()}.png`, fullPage: true });
  }
  // Every icon draws a glyph of its own name.
  const icons = await panel
    .locator(".styleguide-row")
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector(".styleguide-row__label")!.textContent,
        row.querySelector("svg")!.getAttribute("data-icon"),
      ]),
    );
  for (const [name, icon] of icons) expect(icon).toBe(name);
  // The text rows are set in their fonts' sizes.
  await shown.getByRole("tab", { name: "Textos" }).click();
  await expect(panel.getByText("G regular", { exact: true })).toHaveCSS("font-size", "47px");
  await expect(panel.getByText("XXS medium", { exact: true })).toHaveCSS("font-size", "12px");
  // The colour swatches are painted.
  await shown.getByRole("tab", { name: "Colores" }).click();
  await expect(panel.locator('[data-swatch="PRIMARY"]')).toHaveCSS("background-color", "rgb(0, 204, 250)");
  // A gradient is a background image, so the background colour would not show it.
  await expect(panel.locator('[data-swatch="GRADIENT_PRIMARY"]')).toHaveCSS("background-image", /linear-gradient/);
});
