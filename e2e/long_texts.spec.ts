import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";
import { MAX_TEXT_LENGTH } from "../src/util/long_text";
import { watchErrors } from "./support/page_errors";

test.use({ locale: "en-GB" });

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

// One unbroken word of 10 MB, as a hostile or broken back end could send for a name.
const HUGE_NAME = "W".repeat(10 * 1024 * 1024);

test("a 10 MB name is cut for display and pushes nothing sideways at 360 px", async ({ page, request }) => {
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 360, height: 640 });
  // The real back end's answer, with the name swapped in on its way.
  await page.route(/\/api\/mobile\/users(\?|$)/, async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>[];
    await route.fulfill({ response, json: body.map((profile) => ({ ...profile, name: HUGE_NAME })) });
  });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/profile");
  const shown = currentPage(page).getByText(/^W+…/).first();
  await expect(shown).toBeVisible();
  const text = (await shown.textContent()) ?? "";
  // The name is cut with its ellipsis; the rest of the heading (the surname) follows it.
  expect(text.indexOf("…")).toBe(MAX_TEXT_LENGTH - 1);
  expect(text.length).toBeLessThan(MAX_TEXT_LENGTH + 100);
  const widths = await currentPage(page).evaluate((section) => ({ scroll: section.scrollWidth, client: section.clientWidth }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  const box = await shown.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  await screenshots(page, "long_name_profile");
  expect(errors).toEqual([]);
});
