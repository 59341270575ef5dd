/*
 * Drives the subscription and tariff pages in a browser, shaping the back end's state through
 * `/__control` requests. Each test follows a reset, starts collecting errors before the app opens,
 * signs in with a stored session and pushes the route it checks. The collected errors are compared
 * with an empty list last, so one raised at any step before that fails the test.
 */
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Returns the live array: the listeners keep adding to it after the return. Events from before the
 * call are not replayed, so it has to run before the first navigation.
 */
function collectErrors(page: import("@playwright/test").Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // The browser's own favicon request is not the page's.
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  return errors;
}

test("a driver subscribes with the default card, cancels and reactivates", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/suscriptions");
  const subscription = currentPage(page);
  await expect(subscription.getByRole("heading", { name: "With Tarnel Plus" })).toBeVisible();
  await expect(subscription.getByText("Subscribe to Tarnel Plus for")).toContainText("4,99€/month");
  await expect(subscription.getByRole("region", { name: "Spain" }).getByRole("listitem")).toHaveCount(3);
  await screenshots(page, "suscriptions_offer");

  await subscription.getByRole("button", { name: "Subscribe" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Card ending in 4242")).toBeVisible();
  await expect(sheet.getByText("4,99 € will be charged to this payment method.")).toBeVisible();
  await screenshots(page, "suscriptions_pay_sheet");
  // Names match by substring unless `exact` is set, so a longer label containing "Pay" would match
  // too.
  await sheet.getByRole("button", { name: "Pay", exact: true }).click();

  await expect(subscription.getByRole("status").getByText("Your subscription is active")).toBeVisible();
  await screenshots(page, "suscriptions_active");
  await subscription.getByRole("button", { name: "Cancel subscription" }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Cancel subscription" }).click();
  await expect(subscription.getByRole("status").getByText("You have cancelled your subscription")).toBeVisible();
  await screenshots(page, "suscriptions_cancelled");

  await subscription.getByRole("button", { name: "Reactivate subscription" }).click();
  await expect(subscription.getByRole("status").getByText("Your subscription is active")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a subscriber with a promotion applied sees it in the state box; a whole plan cost has no cents", async ({ page, request }) => {
  const errors = collectErrors(page);
  await request.post("/__control/suscription", {
    data: { user: 1, plan_cost: 10, subscription: { automatic_renewal: true, is_promo: true, promo_name: "Bienvenida Plus", code: "BIENVENIDA", message: "Tres meses a **3 €**" } },
  });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/suscriptions");
  const subscription = currentPage(page);
  const state = subscription.getByRole("status");
  await expect(state.getByText("Your subscription is active")).toBeVisible();
  await expect(state.getByText("Bienvenida Plus")).toBeVisible();
  // Without `exact` the match ignores case and accepts substrings, so "BIENVENIDA" would also find
  // "Bienvenida Plus" and the locator would be ambiguous.
  await expect(state.getByText("BIENVENIDA", { exact: true })).toBeVisible();
  await expect(state.getByText("Tres meses a")).toBeVisible();
  await screenshots(page, "suscriptions_promo");

  // No `plan_cost` is sent here, yet 10€ is expected below: the check relies on the cost set
  // earlier staying in place.
  await request.post("/__control/suscription", { data: { user: 1, subscription: null } });
  await page.goBack();
  // Home must show before the route is pushed again; otherwise the route check in `openRoute`
  // could pass on the old subscription page.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await openRoute(page, "/user/suscriptions");
  await expect(currentPage(page).getByText("Subscribe to Tarnel Plus for")).toContainText("10€/month");
  expect(errors).toEqual([]);
});

test("the tariff list shows its table and texts", async ({ page, request }) => {
  const errors = collectErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/tariff");
  const tariffs = currentPage(page);
  const table = tariffs.getByRole("table");
  await expect(table.getByRole("columnheader")).toHaveText(["Name", "Power", "Type", "Price"]);
  // The count includes the heading row, so index 2 on the next line is the second tariff.
  await expect(table.getByRole("row")).toHaveCount(4);
  await expect(table.getByRole("row").nth(2)).toContainText("22,00 - 50,00 kW");
  await expect(tariffs.getByRole("heading", { name: "Interoperability" })).toBeVisible();
  // The table is scaled to the screen, never scrolled sideways.
  const box = await table.boundingBox();
  // The limit is the fixed design width, not the current viewport's, so a run on a wider screen is
  // held to 375 as well.
  expect(box!.width).toBeLessThanOrEqual(375);
  await screenshots(page, "tariffs");
  expect(errors).toEqual([]);
});
