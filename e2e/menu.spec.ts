/*
 * Walks the menu without and with a session, then the pages behind its buttons and two route
 * pages. The tests wait on the data-route of the current page or on a control in it before going
 * on, because page changes happen without a full load. History steps back are used to return to
 * the menu, so the order in which pages are opened matters.
 */
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";

test.beforeEach(async ({ request }) => {
  // Awaited, so the reset has been answered before a test opens its first page.
  await request.post("/__control/reset");
});

test("without a session the menu offers sign-up and login, each opening its page", async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first load so that start-up errors count too. It collects uncaught
  // exceptions, not console messages.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/home/menu");
  const menu = currentPage(page);
  await expect(menu.getByRole("button", { name: "Help" })).toBeVisible();
  await expect(menu.getByRole("button", { name: "Legal information" })).toBeVisible();
  await expect(menu.getByRole("button", { name: /Open our instagram page/ })).toBeVisible();
  await screenshots(page, "menu_anonymous");
  await menu.getByRole("button", { name: "Log in" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/login");
  await page.goBack();
  // Waits until the menu is back, so that the next lookup is not made in the login page.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home/menu");
  await currentPage(page).getByRole("button", { name: "Sign up" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/register");
  expect(errors).toEqual([]);
});

test("with a session the menu shows its picture; the route pages answer their controls", async ({ page, request }) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/home/menu");
  await expect(currentPage(page).getByRole("button", { name: "Help" })).toBeVisible();
  // A count of 0 also holds while nothing is drawn yet; the wait for Help above makes this check
  // meaningful.
  await expect(currentPage(page).getByRole("button", { name: "Log in" })).toHaveCount(0);
  await screenshots(page, "menu");

  await openRoute(page, "/route/start_battery_level");
  const battery = currentPage(page);
  const slider = battery.getByRole("slider", { name: "Battery level at the start" });
  await slider.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  // The pattern wants a first digit from 1 to 9: "5%" or "10%" passes, while an unmoved "0%"
  // fails.
  await expect(battery.getByText(/Selected level:/)).toContainText(/[1-9]\d*%/);
  await screenshots(page, "route_battery");

  await openRoute(page, "/route/avg_autonomy");
  const distance = currentPage(page);
  // Saving the empty field must show the message and stay on the page, since the same field is
  // filled next.
  await distance.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Enter a value first")).toBeVisible();
  await distance.getByLabel("km").fill("250");
  await distance.getByRole("button", { name: "Save" }).click();
  // A successful save closes this page, which uncovers the battery page opened before it.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/route/start_battery_level");
});

test("the legal texts open in a web view from the local back end, and help shows the contacts and version", async ({ page }) => {
  await page.goto("/");
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/home/menu");
  await currentPage(page).getByRole("button", { name: "Legal information" }).click();
  const legal = currentPage(page);
  await expect(legal.getByRole("heading", { name: "Legal information" })).toBeVisible();
  // Counts each button in the page, so any control added there changes this number.
  await expect(legal.getByRole("button")).toHaveCount(6);
  await legal.getByRole("button", { name: "Privacy policy" }).click();
  // Locators do not reach into an iframe's document by themselves; the frame locator does.
  const frame = currentPage(page).frameLocator("iframe");
  await expect(frame.getByRole("heading", { name: "Privacy policy" })).toBeVisible();
  await screenshots(page, "legal_privacy");
  // One step leaves the document and the second leaves the list, which brings back the menu with
  // its Help button.
  await page.goBack();
  await page.goBack();
  await currentPage(page).getByRole("button", { name: "Help" }).click();
  const help = currentPage(page);
  await expect(help.getByRole("button", { name: /^Call / })).toBeVisible();
  await expect(help.getByText(/^Version: \d+\.\d+\.\d+/)).toBeVisible();
  await screenshots(page, "help");
});
