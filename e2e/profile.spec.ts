/*
 * Walks the signed-in driver's profile: picture, name and consents, the choice between stored
 * accounts, logging out, a failed load and an unpaid charge. Each test resets the server, starts
 * collecting page errors before sign-in and expects none at the end. Changes are confirmed by what
 * the app shows afterwards or by what it keeps in its own storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, logIn, openRoute, openSignedIn, screenshots } from "./support/driver_session";
import { png } from "./support/png";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Returns the array at once, and the listener goes on filling it, so it must be compared at the
 * end of a test. `pageerror` covers uncaught exceptions, not messages logged to the console.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test("the profile leads to the general data, where the picture, the name and a consent change", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/profile");
  const profile = currentPage(page);
  await expect(profile.getByRole("heading", { name: "Lucía Martín Ortega" })).toBeVisible();
  await expect(profile.getByRole("button", { name: "My charges" })).toBeVisible();
  await expect(profile.getByRole("button", { name: "Invoices" })).toBeVisible();
  await screenshots(page, "profile");

  await profile.getByRole("button", { name: "General data" }).click();
  const data = currentPage(page);
  await expect(data.getByRole("heading", { name: "General data" })).toBeVisible();
  await expect(data.getByRole("region", { name: "All your charges" })).toBeVisible();

  // A new picture: source sheet, chooser, cropper, upload.
  await data.getByRole("button", { name: "Change the profile picture" }).click();
  // Not awaited yet: the wait must already be running when the click opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: png(120, 120) });
  await page.getByRole("button", { name: "Crop", exact: true }).click();
  await expect(page.getByText("Picture updated")).toBeVisible();
  // The address under `/media/avatars/` shows that the page now displays the stored picture rather
  // than a local preview.
  await expect(data.getByRole("img", { name: "Profile picture" }).locator("img")).toHaveAttribute("src", /\/media\/avatars\//);
  await screenshots(page, "general_data");

  await data.getByRole("button", { name: "Edit my data" }).click();
  const edit = currentPage(page);
  // `getByLabel` matches parts of a label by default, so `exact` keeps out any longer label that
  // contains the word.
  await expect(edit.getByLabel("Name", { exact: true })).toHaveValue("Lucía");
  await edit.getByLabel("Name", { exact: true }).fill("Dana");
  await screenshots(page, "general_data_edit");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(currentPage(page).getByRole("heading", { name: /^Dana / })).toBeVisible();

  await currentPage(page).getByRole("button", { name: "Privacy and consents" }).click();
  const consents = currentPage(page);
  const promos = consents.getByRole("checkbox", { name: /promotions/ });
  // The starting state is read rather than assumed. If the box was checked, the reopened page must
  // show it unchecked, and the other way round.
  const was = await promos.isChecked();
  await promos.click();
  await expect(consents.getByRole("checkbox", { name: /privacy policy/ })).toBeDisabled();
  await screenshots(page, "consents");
  await consents.getByRole("button", { name: "Update" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/profile/data");
  // The page is opened afresh, so the last check reads the saved consent and not the box that was
  // just clicked.
  await currentPage(page).getByRole("button", { name: "Privacy and consents" }).click();
  await expect(currentPage(page).getByRole("checkbox", { name: /promotions/ })).toBeChecked({ checked: !was });
  expect(errors).toEqual([]);
});

test("a stored company account of the same e-mail can be chosen, and logging out lands on home", async ({ page, request }) => {
  const errors = collectErrors(page);
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  // A second login gives the company entry a token of its own, while the personal entry keeps the
  // one the app is using.
  const other = await logIn(request, DEMO_DRIVER);
  await page.evaluate(
    async ({ token, other }) => {
      // Both entries share id and e-mail and differ in `is_company` and their tokens, so neither
      // the id nor the e-mail is enough to tell which account was chosen.
      const sessions = [
        { id: 1, email: "demo@voltmeadow.test", is_company: false, auth_token: { token, refresh: "r1", user_id: 1 } },
        { id: 1, email: "demo@voltmeadow.test", is_company: true, auth_token: { token: other.token, refresh: other.refresh, user_id: 1 } },
      ];
      await (window as unknown as { prefsProbe: { write(key: string, value: string): Promise<boolean> } }).prefsProbe.write(
        "userSessions",
        JSON.stringify(sessions),
      );
    },
    { token, other },
  );
  await openRoute(page, "/select_profile");
  const select = currentPage(page);
  const personal = select.getByRole("region", { name: "Personal accounts" }).getByRole("button", { name: "demo@voltmeadow.test" });
  const company = select.getByRole("region", { name: "Company accounts" }).getByRole("button", { name: "demo@voltmeadow.test" });
  // The personal entry holds the token in use, so it starts out as the selected one.
  await expect(personal).toHaveAttribute("aria-pressed", "true");
  await company.click();
  await expect(company).toHaveAttribute("aria-pressed", "true");
  await expect(personal).toHaveAttribute("aria-pressed", "false");
  await screenshots(page, "select_profile");
  await select.getByRole("button", { name: "Save" }).click();
  await expect(currentPage(page)).not.toHaveAttribute("data-route", "/select_profile");

  await openRoute(page, "/user/profile");
  await currentPage(page).getByRole("button", { name: "Log out" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  // Landing on home is not enough: the stored token must be gone as well.
  const stored = await page.evaluate(() =>
    (window as unknown as { prefsProbe: { read(key: string): Promise<string | null> } }).prefsProbe.read("token"),
  );
  expect(stored).toBeNull();
  expect(errors).toEqual([]);
});

test("a general data page whose first read fails says so and loads on retry", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  // Kept in a constant because `unroute` finds the handler by this same function.
  const failing = (url: URL) => url.pathname === "/api/mobile/users";
  // Only reads of the user fail. Other methods on the same path go on to the server through
  // `fallback`.
  await page.route(failing, (route) =>
    route.request().method() === "GET" ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" }) : route.fallback(),
  );
  await openRoute(page, "/user/profile/data");
  const data = currentPage(page);
  await expect(data.getByRole("alert").getByText("Your data could not be loaded")).toBeVisible();
  await screenshots(page, "general_data_error");
  // Removed before the retry, so the second read reaches the server and the name can appear.
  await page.unroute(failing);
  await data.getByRole("button", { name: "Try again" }).click();
  await expect(data.getByRole("heading", { name: "Lucía Martín Ortega" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("an unpaid charge shows its warning and badges on the profile, and its button opens the charge", async ({ page, request }) => {
  const errors = collectErrors(page);
  await request.post("/__control/unpaid", { data: { userId: 1, unpaid: { id: 9001, type: "Transaction" } } });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/profile");
  const profile = currentPage(page);
  await expect(profile.getByText("You have a charge pending payment")).toBeVisible();
  // The label is matched in part, since the badge inside the button can add to its accessible
  // name.
  await expect(profile.getByRole("button", { name: /My charges/ }).getByRole("status", { name: "1 pending" })).toBeVisible();
  await screenshots(page, "profile_unpaid");
  await profile.getByRole("button", { name: "Fix it" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");
  expect(errors).toEqual([]);
});

test("the consents page opened by name alone shows the account's own consents, not blanks", async ({ page, request }) => {
  const errors = collectErrors(page);
  // Goes further than `collectErrors` alone: errors logged to the console count too, except those
  // from the browser's request for the icon.
  page.on("console", (message) => {
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  // The values are mixed on purpose of the checks below: a page that fell back to blanks would
  // leave the first box unchecked and fail.
  await request.post("/__control/driver", {
    data: { userId: 1, allow_notifications: true, allow_promotion_notifications: false, allow_politics_rfid: true },
  });
  await openSignedIn(page, request, DEMO_DRIVER);
  // Opened without arguments, so the page has to fetch the consents itself.
  await openRoute(page, "/user/profile/data/policies_edit");
  const policies = currentPage(page);
  await expect(policies.getByRole("checkbox", { name: "I want to receive commercial notices" })).toBeChecked();
  await expect(policies.getByRole("checkbox", { name: "I want to receive promotions and offers" })).not.toBeChecked();
  await expect(policies.getByRole("checkbox", { name: "I accept the RFID identifier policy" })).toBeDisabled();
  expect(errors).toEqual([]);
});
