/*
 * Works the battery slider of the route planner by keyboard and by mouse, and measures whether its
 * thumb stays inside the slider at the lowest value. The slider is first brought to 0, and the
 * later steps build on that.
 */
import { expect, test } from "@playwright/test";
import { currentPage, openRoute } from "./support/driver_session";

test.use({ locale: "en-GB" });

test("the route battery slider moves by whole percents and draws its thumb whole at 0 %", async ({ page }, testInfo) => {
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/route/start_battery_level");
  const battery = currentPage(page);
  const slider = battery.getByRole("slider", { name: "Battery level at the start" });
  await slider.focus();
  await page.keyboard.press("Home");
  await expect(battery.getByText(/Selected level:/)).toContainText("0%");

  const box = (await battery.locator(".kit-slider").boundingBox())!;
  const thumb = (await battery.locator("[data-part=thumb]").boundingBox())!;
  // Half a pixel of slack on both edges absorbs fractional layout sizes without letting the thumb
  // be visibly cut off.
  expect(thumb.y + thumb.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  expect(thumb.y).toBeGreaterThanOrEqual(box.y - 0.5);
  await page.screenshot({ path: testInfo.outputPath("route_battery_0.png") });

  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowUp");
  await expect(slider).toHaveValue("3");
  // A press anywhere on the track lands on a whole percent.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.37);
  // The keys left the value at 3, so anything higher must come from the click.
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(3);
  expect(Number.isInteger(Number(await slider.inputValue()))).toBe(true);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: testInfo.outputPath("route_battery_360x640.png") });
});
