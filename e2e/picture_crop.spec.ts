/*
 * Checks on two phone-sized viewports that each listed control of the picture cropper is fully
 * visible and can really be tapped. `openCropper` uploads a generated image to get there, and
 * `reachable` then tests what lies on top at a control's centre.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn } from "./support/driver_session";
import { png } from "./support/png";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/** Whether a tap at the centre of `control` lands on it, not on something drawn over it. */
async function reachable(control: Locator): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at a viewport point, or null outside the
  // viewport. A button from x 20 that is 100 wide is probed at x 70. A hit on a child, such as an
  // icon, counts as the control.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

async function openCropper(page: Page): Promise<void> {
  await openRoute(page, "/user/profile/data");
  const data = currentPage(page);
  await data.getByRole("button", { name: "Change the profile picture" }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png(160, 120) });
  await expect(page.getByRole("heading", { name: "Crop picture" })).toBeVisible();
}

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`the profile picture's crop screen shows every control uncovered at ${size.width} x ${size.height}`, async ({ page, request }) => {
    await page.setViewportSize(size);
    await openSignedIn(page, request, DEMO_DRIVER);
    await openCropper(page);
    const editor = page.getByRole("dialog");
    const controls = [
      editor.getByRole("slider", { name: "Zoom" }),
      editor.getByRole("button", { name: "Square" }),
      editor.getByRole("button", { name: "Original" }),
      editor.getByRole("button", { name: "Crop", exact: true }),
      editor.getByRole("button", { name: "Cancel" }),
    ];
    for (const control of controls) {
      await expect(control).toBeInViewport({ ratio: 1 });
      // Being in the viewport does not rule out being covered, hence this second check. It polls
      // because the editor may still be moving into place.
      await expect.poll(() => reachable(control)).toBe(true);
    }
    // The bar is under the editor, not over it.
    expect(await reachable(page.locator("nav.bnb"))).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`picture_crop_${size.width}x${size.height}.png`) });
    await editor.getByRole("button", { name: "Original" }).click();
    await expect(editor.getByRole("button", { name: "Original" })).toHaveAttribute("aria-pressed", "true");
  });
}
