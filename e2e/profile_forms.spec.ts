/*
 * Exercises the profile's forms that change or remove an account: phone, password and deletion.
 * Each is first given wrong input, or is blocked by an unpaid charge, and then the outcome is
 * confirmed with a direct API request, mostly a login that must succeed or fail. `settle` runs
 * after a form opens, so that steps and screenshots meet a page at rest.
 */
import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots, SECOND_DRIVER } from "./support/driver_session";
import { atRest } from "./support/at_rest";
import { watchErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Waits for the new page's main heading first; otherwise the page being left could be the one
 * found at rest.
 */
async function settle(page: Page): Promise<void> {
  await expect(currentPage(page).getByRole("heading", { level: 1 })).toBeVisible();
  await atRest(page);
}

test("the driver changes the phone with the code from the SMS", async ({ page, request }) => {
  const errors = watchErrors(page);
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  // The form takes the current number as an argument, so it is pushed inside the app. `void` keeps
  // `evaluate` from waiting for the promise that `push` returns.
  await page.evaluate(
    () =>
      void (window as unknown as { __app: { push(n: string, a: unknown): Promise<unknown> } }).__app.push(
        "/user/profile/change_phone",
        { phone: "+34612345678", phoneVerified: true },
      ),
  );
  const change = currentPage(page);
  await expect(change).toHaveAttribute("data-route", "/user/profile/change_phone");
  await settle(page);
  // The field holds the number without its prefix: `+34612345678` becomes `612345678`.
  await expect(change.getByLabel("Phone", { exact: true })).toHaveValue("612345678");
  await expect(change.getByRole("status")).toContainText("Phone verified");
  await screenshots(page, "change_phone");
  // The number is still the old one, so there is nothing to continue with.
  await expect(change.getByRole("button", { name: "Continue" })).toBeDisabled();
  await change.getByLabel("Phone", { exact: true }).fill("699887766");
  await change.getByRole("button", { name: "Continue" }).click();

  const validate = currentPage(page);
  await expect(validate).toHaveAttribute("data-route", "/user/profile/validate_phone");
  await settle(page);
  // Only the last three digits stay readable: 699887766 is shown as `******766`.
  await expect(validate.getByText("+34 ******766")).toBeVisible();
  await screenshots(page, "validate_phone");
  let code = "";
  // The code may not exist yet when the page opens, so the whole block is retried until the status
  // is 200. Encoding matters: a bare `+` in a query string is commonly read as a space.
  await expect(async () => {
    const answer = await request.get(`/__control/otp?phone=${encodeURIComponent("+34699887766")}`);
    expect(answer.status()).toBe(200);
    code = ((await answer.json()) as { code: string }).code;
  }).toPass();
  const codeField = validate.getByRole("textbox", { name: "Verification code" });
  // Picks a code that is sure to be wrong: `000000`, or `111111` if the real one happens to be
  // `000000`.
  await codeField.fill(code === "000000" ? "111111" : "000000");
  await expect(validate.getByRole("alert")).toContainText("Wrong code.");
  await expect(validate.getByRole("button", { name: "Continue" })).toBeEnabled();
  // The countdown has begun.
  await expect(validate.getByText(/Send the code again \(00:5\d\)/)).toBeVisible();
  await screenshots(page, "validate_phone_wrong_code");
  // Filling in the right code is enough; Continue is not pressed.
  await codeField.fill(code);
  await expect(page.getByText("Your phone has been verified")).toBeVisible();
  const user = await request.get("/api/mobile/users", { headers: { Authorization: `Bearer ${token}` } });
  // The API answers with a list, and the new number must be stored with its prefix.
  expect(((await user.json()) as { phone: string }[])[0].phone).toBe("+34699887766");
  expect(errors).toEqual([]);
});

test("the driver changes the password and logs in with the new one", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/profile/change_password");
  const form = currentPage(page);
  await settle(page);
  await form.getByRole("button", { name: "Save" }).click();
  // An empty form can raise several alerts, hence `first()`. The later check has no such limit, so
  // the mismatch must be the only one left.
  await expect(form.getByRole("alert").first()).toHaveText("Enter your current password");
  await form.getByLabel("Current password", { exact: true }).fill(DEMO_DRIVER.password);
  await form.getByLabel("New password", { exact: true }).fill("Nueva5678!");
  // Differs from the new password in its last character alone, `?` instead of `!`.
  await form.getByLabel("Repeat the new password").fill("Nueva5678?");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByRole("alert")).toHaveText("The passwords do not match");
  await form.getByLabel("Repeat the new password").fill("Nueva5678!");
  await screenshots(page, "change_password");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/profile/data");
  // The page's own session proves nothing about the password, so a fresh login tries the new one.
  const login = await request.post("/api/mobile/auth/token", { data: { email: DEMO_DRIVER.email, password: "Nueva5678!" } });
  expect(login.status()).toBe(200);
  expect(errors).toEqual([]);
});

test("a second driver deletes the account and lands logged out at home", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/general-data/delete-account");
  const form = currentPage(page);
  await settle(page);
  // A real account's e-mail, but not the one signed in. The form must compare it with the session
  // rather than just check its shape.
  await form.getByLabel("Account e-mail").fill(DEMO_DRIVER.email);
  await form.getByLabel("Password", { exact: true }).fill(SECOND_DRIVER.password);
  await form.getByRole("button", { name: "Delete my account" }).click();
  await expect(form.getByRole("alert")).toHaveText("Type the e-mail of the account you are logged in with");
  await form.getByLabel("Account e-mail").fill(SECOND_DRIVER.email);
  await screenshots(page, "delete_account");
  await form.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.getByText("Delete your account?")).toBeVisible();
  await screenshots(page, "delete_account_confirm");
  // The form's button only asks for confirmation; this one carries out the deletion.
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByText("Account deleted")).toBeVisible();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  // The page has already dropped its token, so only a new login can show that the account itself
  // is gone. Any status but 200 will do.
  const login = await request.post("/api/mobile/auth/token", { data: SECOND_DRIVER });
  expect(login.status()).not.toBe(200);
  expect(errors).toEqual([]);
});

test("a deletion is held back by an unpaid charge", async ({ page, request }) => {
  const errors = watchErrors(page);
  // Checked at once, because without the seeded charge the form would go on towards deleting the
  // account.
  expect(
    (await request.post("/__control/unpaid", { data: { userId: 1, unpaid: { id: 9001, type: "Transaction" } } })).status(),
  ).toBe(200);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/general-data/delete-account");
  const form = currentPage(page);
  await settle(page);
  await form.getByLabel("Account e-mail").fill(DEMO_DRIVER.email);
  await form.getByLabel("Password", { exact: true }).fill(DEMO_DRIVER.password);
  await form.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.getByText("You have unpaid charges")).toBeVisible();
  await screenshots(page, "delete_account_unpaid");
  await page.getByRole("button", { name: "See the unpaid charge" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");
  // The login still works, so the blocked attempt left the account in place.
  const login = await request.post("/api/mobile/auth/token", { data: DEMO_DRIVER });
  expect(login.status()).toBe(200);
  expect(errors).toEqual([]);
});
