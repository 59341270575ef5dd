/*
 * Starts the app from "/" under different server answers and checks which page it settles on and
 * what remains on the navigator's stack. Each test starts from a reset server; where a special
 * answer is needed, it is set before page.goto, because the app asks for its configuration while
 * starting. The language and tour tests then open routes directly through window.__app and act on
 * the page that is visible.
 */
import { expect, test, type Page } from "@playwright/test";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Pages lower in the stack can stay in the document with the hidden attribute, so the selector
 * leaves them out. A locator is looked up again at each use, so one kept in a variable follows the
 * app to its next page.
 */
const shownPage = (page: Page) => page.locator("section.app-page:not([hidden])");

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    // push resolves only when the page closes, so it is not awaited here
    void (window as unknown as { __app: { push(name: string): Promise<unknown> } }).__app.push(route);
  }, name);
}

/**
 * Route names in stack order, the visible page last: a menu opened over the map gives ["/home",
 * "/home/menu"]. An entry without a name comes back as null.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { navigator: { entries: { name: string | null }[] } } }).__app.navigator.entries.map(
      (entry) => entry.name,
    ),
  );

/**
 * Drags at a fixed height of 260 in two halves of four moves each: 320 to 40 passes through 180.
 * The page thus sees a gradual drag instead of one jump. In the tour, a drag to the left goes
 * forward and a drag to the right goes back.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 260);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 260, { steps: 4 });
  await page.mouse.move(toX, 260, { steps: 4 });
  await page.mouse.up();
}

test("the splash moves on to the home map when the version is current", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // The route alone would not show a splash left underneath. A single entry proves that it was
  // replaced and that there is nothing to go back to.
  expect(await stack(page)).toEqual(["/home"]);
});

test("an installed version below the minimum shows the forced update with no way past it", async ({ page, request }) => {
  await request.post("/__control/config", { data: { latest_version: "2.0.0", minor_required_version: "2.0.0" } });
  await page.goto("/");
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute("data-route", "/update");
  await expect(shown.getByRole("heading")).toHaveText("Update required");
  // Given an array, toHaveText also checks the number of matches, so a second button such as
  // "Later" would fail here.
  await expect(shown.getByRole("button")).toHaveText(["Update"]);
  expect(await stack(page)).toEqual(["/update"]);
});

test("a newer version shows the optional update, whose later button opens the home map", async ({ page, request }) => {
  // Only the latest version is raised here. The forced case also raises minor_required_version,
  // and that is what takes the "Later" button away.
  await request.post("/__control/config", { data: { latest_version: "1.1.0" } });
  await page.goto("/");
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute("data-route", "/update");
  await expect(shown.getByRole("heading")).toHaveText("New version available");
  await shown.getByRole("button", { name: "Later" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  expect(await stack(page)).toEqual(["/home"]);
});

test("a failed configuration request shows the retry, which works once the server answers", async ({ page, request }) => {
  // With times set to 1 only the first request gets the 503, so the retry further down meets the
  // normal answer.
  await request.post("/__control/fail", { data: { path: "/api/mobile/configurations", status: 503, times: 1 } });
  await page.goto("/");
  const shown = shownPage(page);
  await expect(shown.getByText("Something went wrong")).toBeVisible();
  await shown.getByRole("button", { name: "Try again" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
});

test("a language chosen on the language page redraws the texts and survives a reload", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/language_selection");
  const shown = shownPage(page);
  await expect(shown.getByRole("heading")).toHaveText("Select language");
  await shown.getByRole("button", { name: "Select language" }).click();
  await expect(shown.getByRole("option")).toHaveText(["Spanish", "English", "Basque", "French", "Portuguese"]);
  await shown.getByRole("option", { name: "French" }).click();
  await expect(shown.getByRole("heading")).toHaveText("Choisir la langue");
  // The texts changed in place: choosing a language neither closes the page nor restarts the app.
  await expect(shown).toHaveAttribute("data-route", "/language_selection");

  // A reload drops everything held in memory and the app starts at the map again, so a French
  // heading after it can only come from a choice that was stored.
  await page.reload();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/language_selection");
  await expect(shownPage(page).getByRole("heading")).toHaveText("Choisir la langue");
});

/** Waits until the tour page of `step` is drawn (its code arrives with its route). */
async function onTourStep(page: Page, step: number): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute("data-route", `/tour_${step}`);
  await expect(shownPage(page).locator(`.tour-page[data-step="${step}"]`)).toBeVisible();
  // Dots are indexed from zero while steps count from one, so step 3 checks the dot at index 2.
  await expect(
    shownPage(page)
      .locator(".steps-progress__dot")
      .nth(step - 1),
  ).toHaveAttribute("data-active", "true");
  // A swipe during the page's entrance is the entrance's, not the tour's: wait for it to finish.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

test("the tour swipes through its seven pages and leaves to where it was opened from", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/tour_1");
  await onTourStep(page, 1);
  // Six swipes lead from page 1 to page 7. Each one waits for its page to settle, since a drag
  // begun during the entrance animation would not turn the page.
  for (let step = 2; step <= 7; step++) {
    await swipe(page, 320, 40);
    await onTourStep(page, step);
  }
  // One swipe back, from 7 to 6, and "Next" to return show that both ways of moving agree on the
  // current step. The swipe after them starts on the last page, where going forward means leaving
  // the tour.
  await swipe(page, 40, 320);
  await onTourStep(page, 6);
  await shownPage(page).getByRole("button", { name: "Next" }).click();
  await onTourStep(page, 7);
  await swipe(page, 320, 40);
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  // None of the tour's pages may stay on the stack, however many steps were visited or revisited.
  expect(await stack(page)).toEqual(["/home"]);
});

test("the tour's exit link returns to the page below it", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/help");
  await push(page, "/tour_1");
  await onTourStep(page, 1);
  await swipe(page, 320, 40);
  await onTourStep(page, 2);
  await shownPage(page).getByRole("button", { name: "Exit the tour" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  expect(await stack(page)).toEqual(["/home"]);
});

test("the tour opened from the menu closes all its pages and shows the menu again", async ({ page }) => {
  await page.goto("/");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home");
  await push(page, "/home/menu");
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home/menu");
  await push(page, "/tour_1");
  await onTourStep(page, 1);
  // Moves on to step 3 so that the exit has several tour pages to close; closing only the top one
  // would show step 2 and not the menu.
  for (let step = 2; step <= 3; step++) {
    await shownPage(page).getByRole("button", { name: "Next" }).click();
    await onTourStep(page, step);
  }
  await shownPage(page).getByRole("button", { name: "Exit the tour" }).click();
  await expect(shownPage(page)).toHaveAttribute("data-route", "/home/menu");
  expect(await stack(page)).toEqual(["/home", "/home/menu"]);
});
