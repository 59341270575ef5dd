/*
 * Checks how overlays and pages share the screen, the focus and the back button, and how the
 * one-time code field cleans its input. Dialogs and pages are opened through window.__app without
 * waiting for their promises, and the tests then follow the visible result.
 */
import { expect, test } from "@playwright/test";

type AppHandle = {
  __app: { navigator: { pushOverlay(kind: "dialog" | "sheet", render: () => unknown): Promise<unknown> } };
};

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a dialog closed with Escape gives the focus back to the page control that opened it", async ({ page }) => {
  await page.goto("/");
  const home = page.locator("section.app-page:not([hidden])");
  await expect(home).toHaveAttribute("data-route", "/home");
  const opener = home.getByRole("button").first();
  // The dialog is opened by script, not by a click, so this focus is what marks the button as the
  // control to return to.
  await opener.focus();
  await expect(opener).toBeFocused();
  await page.evaluate(() => void (window as unknown as AppHandle).__app.navigator.pushOverlay("dialog", () => "Note"));
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  // An inert page stays visible behind the dialog but takes no focus or clicks; the attribute must
  // go again on closing.
  await expect(home).toHaveAttribute("inert", "");
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(home).not.toHaveAttribute("inert", "");
  await expect(opener).toBeFocused();
});

test("the one-time code takes a code written in with a space whole (autofill, a keyboard's suggestion)", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push("/styleguide"));
  const code = page.getByRole("textbox", { name: "Code" });
  await code.scrollIntoViewIfNeeded();
  // Sets the value in one step, as autofill does: seven characters with the space, of which six
  // digits must remain.
  await code.fill("123 456");
  await expect(page.locator(".digit-code__box")).toHaveText(["1", "2", "3", "4", "5", "6"]);
  await expect(code).toHaveValue("123456");
  // Puts the caret after the sixth digit, so the extra 7 must be refused rather than replace a
  // digit.
  await code.press("End");
  await page.keyboard.type("7");
  await expect(code).toHaveValue("123456");
});

test("a page opened over a dialog is drawn above it, and the dialog shows again when that page closes", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.evaluate(() => {
    // Both calls run in one evaluate, so the page is pushed straight after the dialog, with no
    // wait between them.
    const app = (window as unknown as { __app: AppHandle["__app"] & { push(name: string): Promise<unknown> } }).__app;
    void app.navigator.pushOverlay("dialog", () => "Note");
    void app.push("/styleguide");
  });
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/styleguide");
  // This would pass for a removed dialog too; the visibility check after going back shows that it
  // was kept.
  await expect(page.getByRole("dialog")).toBeHidden();
  const email = page.getByRole("textbox", { name: "E-mail" });
  // A real click fails if another layer covers the field, so it tests the drawing order as well as
  // the focus.
  await email.click();
  await expect(email).toBeFocused();
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeVisible();
});
