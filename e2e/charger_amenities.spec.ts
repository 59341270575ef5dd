/*
 * Opens the detail page of charger 1 as the demo driver and checks that the Amenities heading
 * follows the pictures actually shown. The back end is reset first.
 */
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openSignedIn } from "./support/driver_session";

test.use({ locale: "en-GB" });

type AppWindow = { __app: { push(name: string, args?: unknown): Promise<unknown> } };

test("a charger's amenities heading shows only over pictures of them", async ({ page, request }, testInfo) => {
  await request.post("/__control/reset");
  await openSignedIn(page, request, DEMO_DRIVER);
  // Location 1 lists four amenities, none of them with a picture.
  await page.evaluate(() => void (window as unknown as AppWindow).__app.push("/home/charger-info", { id: 1, position: null }));
  const detail = currentPage(page);
  await expect(detail).toHaveAttribute("data-route", "/home/charger-info");
  await expect(detail.getByRole("heading", { level: 1 })).toContainText("Tarnel Plaza de España");
  // The expected heading count is derived from the page: zero list items demand no heading, one or
  // more demand exactly one. The name and route checks above run first because count() does not
  // wait.
  const pictures = await detail.locator(".charger-info__features li").count();
  await expect(detail.getByRole("heading", { name: "Amenities" })).toHaveCount(pictures > 0 ? 1 : 0);
  await page.screenshot({ path: testInfo.outputPath("charger_amenities.png"), fullPage: true });
});
