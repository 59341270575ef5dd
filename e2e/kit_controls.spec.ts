/*
 * Checks form controls on the style guide page: sliders pressed with the mouse and stepped by
 * keys, and a one-time code typed and pasted. Results are read from the controls and from the
 * page's summary of form values, so a control that changes without telling the form is noticed.
 */
import { expect, test, type Page } from "@playwright/test";

type AppHandle = { __app: { push(name: string): Promise<unknown> } };

/**
 * An `output` has the role status by itself, so both halves can find the same element; `or` yields
 * it once.
 */
const summary = (page: Page) => page.getByRole("status", { name: "Form values" }).or(page.locator("output[aria-label='Form values']"));

async function openStyleguide(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => void (window as unknown as AppHandle).__app.push("/styleguide"));
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/styleguide");
}

/** Presses at `fraction` of the element's width (horizontal) or height from the bottom (vertical). */
async function pressAt(page: Page, name: string, fraction: number, vertical: boolean, inset = 0): Promise<void> {
  const slider = page.getByRole("slider", { name });
  // Mouse positions are relative to the viewport, so the slider must be in view before it is
  // measured.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  // With a width of 348 and an inset of 24, 300 px carry values; a fraction of 0.74 lands 24 + 222
  // px from the left edge.
  const x = vertical ? box.x + box.width / 2 : box.x + inset + (box.width - 2 * inset) * fraction;
  // Screen y grows downwards, so 0.25 from the bottom is three quarters down the box.
  const y = vertical ? box.y + box.height * (1 - fraction) : box.y + box.height / 2;
  await page.mouse.click(x, y);
}

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("sliders are native range inputs: a press lands where the drawing has it, keys step as before", async ({ page }) => {
  await openStyleguide(page);
  const score = page.getByRole("slider", { name: "Score" });
  // 24 px at each end of the score track are outside its values.
  await pressAt(page, "Score", 0.74, false, 24);
  // Zero digits of precision accept a difference below 0.5, which leaves room for whole pixels.
  await expect.poll(async () => Number(await score.inputValue())).toBeCloseTo(7.4, 0);
  await score.press("Home");
  await score.press("ArrowRight");
  await expect(summary(page)).toContainText("1.0");
  await pressAt(page, "Battery limit", 0.25, true);
  const battery = page.getByRole("slider", { name: "Battery limit" });
  // Rounded to the nearest 5, so a press that reads 24 or 27 counts as 25.
  await expect.poll(async () => Math.round(Number(await battery.inputValue()) / 5) * 5).toBe(25);
  await battery.press("PageUp");
  await expect.poll(async () => Math.round(Number(await battery.inputValue()) / 5) * 5).toBe(35);
});

test("the one-time code is one field drawn as boxes that takes typing and a pasted code, and the form's values stay in its controller", async ({ page }) => {
  await openStyleguide(page);
  await page.getByRole("textbox", { name: "E-mail" }).fill("ana@example.com");
  await page.getByRole("checkbox", { name: "Newsletter" }).check();
  const code = page.getByRole("textbox", { name: "Code" });
  await expect(code).toHaveAttribute("autocomplete", "one-time-code");
  await code.scrollIntoViewIfNeeded();
  await code.click();
  // The letter is dropped, leaving two filled boxes.
  await page.keyboard.type("12a");
  await expect(page.locator(".digit-code__box")).toHaveText(["1", "2", "", "", "", ""]);
  // The paste event is built by hand, so the test needs no clipboard access. The space in the text
  // must vanish for six digits to fill six boxes.
  await code.evaluate((field) => {
    const data = new DataTransfer();
    data.setData("text/plain", "987 654");
    field.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(page.locator(".digit-code__box")).toHaveText(["9", "8", "7", "6", "5", "4"]);
  await expect(summary(page)).toContainText("ana@example.com · yes");
  await expect(summary(page)).toContainText("987654");
  await page.screenshot({ path: "e2e/screenshots/kit_controls.png", fullPage: true });
});
