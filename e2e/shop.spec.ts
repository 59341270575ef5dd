/*
 * Takes a signed-in demo driver through buying a product and redeeming promotional codes, with
 * both the accepted and the refused outcome of each. Late or failing answers are arranged through
 * the control endpoint before the page that meets them is opened. The purchases go from the list
 * to a product, then to a confirming dialog; the codes go from the driver's list to a redeeming
 * page and back. The tests count list entries, so they depend on the reset that precedes each of
 * them.
 */
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";
import { atRest } from "./support/at_rest";
import { watchErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a driver opens the shop, drags a product's panel and buys it with the default card", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/api/"));
  await openSignedIn(page, request, DEMO_DRIVER);
  // The products answer late, so the skeletons show first.
  await request.post("/__control/fail", { data: { method: "GET", path: "/api/mobile/products", delayMs: 1500 } });
  // Opened only after the delay is in place, since the skeletons could otherwise be gone before
  // they are looked for.
  await openRoute(page, "/shop");
  const shop = currentPage(page);
  await expect(shop.getByRole("list", { name: "Loading" })).toBeVisible();
  await screenshots(page, "shop_skeletons");
  const cards = shop.getByRole("list", { name: "Shop" }).getByRole("listitem");
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText("5,00€");
  await expect(cards.first()).toContainText("8,00€");
  // The skeletons fade out and the cards fade in one after the other.
  await expect(shop.getByRole("list", { name: "Loading" })).toHaveCount(0);
  await atRest(page);
  await screenshots(page, "shop");

  await cards.first().getByRole("button").click();
  const product = currentPage(page);
  await expect(product.getByRole("heading", { name: "Tarnel RFID card" })).toBeVisible();
  const handle = product.getByRole("button", { name: "Raise the panel" });
  // Let the panel's entrance end before measuring it.
  await atRest(page);
  // The position has to be read before the drag: the pointer starts at the handle's centre, and
  // the final height is compared with this one.
  const before = (await handle.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  // Ends 200 pixels above the handle's old top edge. The eight steps send moves in between, so the
  // page sees a drag and not a single jump.
  await page.mouse.move(before.x + before.width / 2, before.y - 200, { steps: 8 });
  await page.mouse.up();
  await expect(product.getByRole("button", { name: "Lower the panel" })).toBeVisible();
  const after = (await product.getByRole("button", { name: "Lower the panel" }).boundingBox())!;
  // Vertical positions shrink towards the top, so a raised handle has a smaller `y`. If it started
  // at 600, it must now be above 550; the panel needn't follow the pointer for the full 200
  // pixels.
  expect(after.y).toBeLessThan(before.y - 50);
  await screenshots(page, "shop_product_raised");

  await product.getByRole("button", { name: "Buy Tarnel RFID card" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(/card ending in 4242/)).toBeVisible();
  await screenshots(page, "shop_confirm");
  // `exact` rules out any button whose name merely contains "Buy", such as the product page's own.
  await confirm.getByRole("button", { name: "Buy", exact: true }).click();
  await expect(page.getByRole("dialog").getByText("Purchase done!")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a refused purchase leads to the payment methods", async ({ page, request }) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  // The rule names the POST method, so the purchase fails with 402 while the product list, read
  // with GET from the same path, still loads.
  await request.post("/__control/fail", {
    data: { method: "POST", path: "/api/mobile/products", status: 402, body: { message: "Tu tarjeta ha caducado", check_payment_method: true } },
  });
  await openRoute(page, "/shop");
  // Counting starts at 0, so this is the second card, the key fob.
  await currentPage(page).getByRole("list", { name: "Shop" }).getByRole("listitem").nth(1).getByRole("button").click();
  await currentPage(page).getByRole("button", { name: "Buy RFID key fob" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Buy", exact: true }).click();
  const refusal = page.getByRole("dialog");
  await expect(refusal.getByText("Tu tarjeta ha caducado")).toBeVisible();
  await screenshots(page, "shop_refusal");
  // The refusal shows the server's own message and offers the way to the payment methods; the
  // answer's `check_payment_method` flag is set for this case.
  await refusal.getByRole("button", { name: "Go to payment methods" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods");
});

test("a driver redeems a valid code and an expired one is refused", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/api/"));
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/promotional-code");
  const list = currentPage(page);
  const codes = list.getByRole("list", { name: "Promotional codes" }).getByRole("listitem");
  // One code is there from the start. The successful redemption below has to bring the count to 2.
  await expect(codes).toHaveCount(1);
  await codes.first().getByRole("button", { name: "Welcome" }).click();
  await expect(codes.first().getByText("BIENVENIDA", { exact: true })).toBeVisible();
  await screenshots(page, "promotional_codes");

  await list.getByRole("button", { name: "Redeem code" }).click();
  const redeem = currentPage(page);
  await redeem.getByRole("textbox", { name: "Type your promotional code" }).fill("VERANO10");
  await screenshots(page, "promotional_code_redeem");
  await redeem.getByRole("button", { name: "Redeem", exact: true }).click();
  await expect(page.getByRole("dialog").getByText("Code redeemed: 10 kWh free")).toBeVisible();
  // Closes the success message, after which the list of codes must be the current page again,
  // without any further step back.
  await page.keyboard.press("Escape");
  await expect(currentPage(page).getByRole("list", { name: "Promotional codes" }).getByRole("listitem")).toHaveCount(2);

  await currentPage(page).getByRole("button", { name: "Redeem code" }).click();
  await currentPage(page).getByRole("textbox", { name: "Type your promotional code" }).fill("INVIERNO5");
  await currentPage(page).getByRole("button", { name: "Redeem", exact: true }).click();
  // The dialog puts the server's reason after the application's own sentence, and the pattern
  // checks the two together.
  await expect(page.getByRole("dialog").getByText(/The code could not be redeemed: This promotional code has expired/)).toBeVisible();
  expect(errors).toEqual([]);
});

test("a code with conditions is redeemed only after ticking and accepting them", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/api/"));
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/promotional-code");
  await currentPage(page).getByRole("button", { name: "Redeem code" }).click();
  const field = currentPage(page).getByRole("textbox", { name: "Type your promotional code" });
  await field.fill("PLUS20");
  await field.press("Enter");

  // Filtered by its text because other messages are dialogs as well; without the filter the
  // locator could match one of those.
  let conditions = page.getByRole("dialog").filter({ hasText: "Promotion conditions" });
  await expect(conditions.getByText("The code PLUS20 has legal conditions you must accept.")).toBeVisible();
  // Only the end of the address is fixed, so the host it is served from doesn't matter.
  await expect(conditions.getByRole("link", { name: "conditions" })).toHaveAttribute("href", /\/promotions\/legal\/plus20\.html$/);
  const accept = conditions.getByRole("button", { name: "Accept" });
  await expect(accept).toBeDisabled();
  await screenshots(page, "promotional_code_conditions");
  // Closing counts as not accepting: the code isn't redeemed and a second dialog says why.
  await conditions.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog").getByText("You must accept the conditions to redeem the code")).toBeVisible();
  await page.keyboard.press("Escape");
  // Waits until no dialog is left, so that the next attempt starts from the bare form.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await field.fill("PLUS20");
  // Sent with the button this time; the first attempt used the Enter key, so both ways of
  // submitting are exercised.
  await currentPage(page).getByRole("button", { name: "Redeem", exact: true }).click();
  conditions = page.getByRole("dialog").filter({ hasText: "Promotion conditions" });
  await conditions.getByRole("checkbox").check();
  await conditions.getByRole("button", { name: "Accept" }).click();
  // The filter makes this count the conditions dialog alone, so another message may already be
  // open; the Escape that follows dismisses it.
  await expect(conditions).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(currentPage(page).getByRole("list", { name: "Promotional codes" }).getByRole("listitem")).toHaveCount(2);
  expect(errors).toEqual([]);
});
