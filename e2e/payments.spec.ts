/*
 * Drives the app's payment pages in a browser: adding a card through the gateway's iframe, adding
 * a wallet, changing and deleting methods, and paying or rating a finished charge. Each test
 * starts from a server reset, seeds what it needs through the `/__control` routes, signs a driver
 * in and then works the page. Results are often checked twice, on the page and through the mobile
 * API with the token from sign-in. The array from `watchErrors` fills while a test runs and is
 * compared with an empty list as its last step, so an error at an earlier step still fails the
 * test.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots, SECOND_DRIVER } from "./support/driver_session";
import { cardGatewayPort } from "../src/config/card_gateway_port";
import { nextFrame } from "./support/at_rest";
import { watchErrors } from "./support/page_errors";

// Cards, charges and planned failures live on the server and would outlast a test. The tests count
// on a fresh start: the second driver has no methods, and the demo driver has the card ending in
// 4242.
test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * The card form is a document inside the iframe, which locators on `page` do not enter. The frame
 * is looked up again at each use, so this works before the iframe exists and after it is replaced.
 */
const gateway = (page: Page) => page.frameLocator("iframe.payment-frame");
/**
 * Matches every open dialog. An action or a text check on a locator that finds two elements
 * throws, so callers narrow this by text wherever one dialog may follow another.
 */
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Reads the stored methods straight from the API, so a test can tell what the server kept from
 * what the page shows. The cast is not checked at run time.
 */
async function cards(request: APIRequestContext, token: string): Promise<{ last_digits: string; is_default_card: boolean; type: string }[]> {
  const response = await request.get("/api/mobile/credit_cards", { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as { last_digits: string; is_default_card: boolean; type: string }[];
}

/** From the list, through the selector, to the gateway's card form. */
async function openCardForm(page: Page): Promise<void> {
  await currentPage(page).getByRole("button", { name: "Add payment method" }).click();
  // Waiting for the route keeps the next click from searching the page that is still being left.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_method/selector");
  await currentPage(page).getByRole("button", { name: "Add a card" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods/add_payment_method");
  // The button is part of the frame's own document, so seeing it means the form has loaded and
  // callers can fill it at once.
  await expect(gateway(page).getByRole("button", { name: "Save card" })).toBeVisible();
}

test("a driver without methods adds a card through the gateway page and sees it as the default", async ({ page, request }) => {
  // Set up before sign-in, so the app's first load is watched too.
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  const token = await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/payment_methods");
  await expect(currentPage(page).getByRole("note")).toHaveText("You have no payment methods yet.");
  await screenshots(page, "payment_methods_empty");

  // The same path as `openCardForm`, taken step by step because a screenshot is needed on each
  // page along the way.
  await currentPage(page).getByRole("button", { name: "Add payment method" }).click();
  await expect(currentPage(page).getByRole("button", { name: "Add with Google Pay" })).toBeVisible();
  await screenshots(page, "payment_method_selector");
  await currentPage(page).getByRole("button", { name: "Add a card" }).click();
  await expect(gateway(page).getByRole("button", { name: "Save card" })).toBeVisible();
  // With this policy the browser sends the gateway no Referer header when it loads the frame.
  await expect(page.locator("iframe.payment-frame")).toHaveAttribute("referrerpolicy", "no-referrer");
  await screenshots(page, "add_payment_method");
  // Nothing is typed first: the form is sent as it comes, and the card that results ends in 0004
  // and expires 12/2034.
  await gateway(page).getByRole("button", { name: "Save card" }).click();

  // The card page and the selector close together; the list shows the new default card.
  await expect(dialog(page).getByText("Your payment method has been added")).toBeVisible();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods");
  // Closes the success dialog before the list beneath it is used.
  await page.keyboard.press("Escape");
  // The asterisks are escaped because they are regex operators, and `\s*` allows for any spacing
  // between the digits and the default label within the button's accessible name.
  const entry = currentPage(page).getByRole("button", { name: /\*\*\*\* \*\*\*\* \*\*\*\* 0004\s*Default payment method/ });
  await expect(entry).toBeVisible();
  await expect(currentPage(page).getByText("12/2034")).toBeVisible();
  // `toMatchObject` ignores further fields of a card but not further cards: the array length must
  // match, so this also proves that just one was stored.
  expect(await cards(request, token)).toMatchObject([{ last_digits: "0004", is_default_card: true, type: "Default" }]);
  await screenshots(page, "payment_methods_list");

  await entry.click();
  // The driver's only method is the default, and its switch cannot be turned off.
  await expect(currentPage(page).getByRole("switch", { name: "Default payment method" })).toBeDisabled();
  await screenshots(page, "payment_method_detail");
  expect(errors).toEqual([]);
});

test("a refused card shows its error and closes the card page", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  const token = await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/payment_methods");
  await openCardForm(page);
  // Here the typed number decides the outcome: this one is refused, while the untouched form in
  // the test above is accepted.
  await gateway(page).getByLabel("Card number").fill("4548 8120 4940 0005");
  await gateway(page).getByRole("button", { name: "Save card" }).click();
  await expect(dialog(page).getByText("The card was refused. Check its details or try another card.")).toBeVisible();
  // A refusal closes only the card page and leaves the selector open for another try. A success
  // closes both and ends on the list.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_method/selector");
  await screenshots(page, "add_payment_method_refused");
  // The refused card must not have been stored on the server either.
  expect(await cards(request, token)).toEqual([]);
  expect(errors).toEqual([]);
});

test("messages from elsewhere are ignored, and a gateway that answers twice closes the pages once", async ({ page, request, baseURL }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  const token = await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/payment_methods");
  await openCardForm(page);

  // The app's own window and a foreign origin posting the success text change nothing.
  await page.evaluate(() => {
    // Kept on `window` because each `evaluate` runs in a scope of its own, and a later call has to
    // read what this listener gathered.
    const seen: string[] = [];
    Object.assign(window, { __seenMessageOrigins: seen });
    // Added after the app's own listener, so it hears each message once the app has.
    window.addEventListener("message", (event) => seen.push(event.origin));
  });
  // The payload is the success message itself, so only its origin, the app's own, can make the app
  // ignore it. The target `"*"` delivers it whatever the receiver's origin is.
  await page.evaluate(() => window.postMessage({ channel: "messageHandler", message: "200" }, "*"));
  // A page of another origin (the gateway's host under its other loopback name) in a frame of its own.
  const app = new URL(baseURL!);
  // Origins are compared by scheme, host name and port as written, so `localhost` is foreign to a
  // page served under another loopback name, even when both reach the same server.
  const foreign = `http://localhost:${cardGatewayPort(Number(app.port))}/tpv/ok/ok`;
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.name = "foreign";
    frame.src = src;
    document.body.append(frame);
  }, foreign);
  // A new frame starts on a blank document that has the app's origin. Posting before the real
  // address has loaded would repeat the case above instead of testing a foreign sender. The `?.`
  // covers the time before the frame is attached.
  await expect.poll(() => page.frame("foreign")?.url()).toBe(foreign);
  // Run inside the foreign frame, so the event carries that frame's origin and `window.parent` is
  // the app.
  await page.frame("foreign")!.evaluate(() => window.parent.postMessage({ channel: "messageHandler", message: "200" }, "*"));
  // Messages arrive asynchronously. Two recorded origins, in this order, prove that both were
  // delivered; without that, the checks that nothing changed could pass before the app had heard
  // anything.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seenMessageOrigins: string[] }).__seenMessageOrigins))
    .toEqual([app.origin, new URL(foreign).origin]);
  // Gives the page a frame to show any effect of the messages, since the two checks below would
  // pass at once on a page that has not reacted yet.
  await nextFrame(page);
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods/add_payment_method");
  await expect(dialog(page)).toHaveCount(0);

  // Late and twice: the message and then the ok address.
  await gateway(page).getByLabel("Card number").fill("4000 0000 0000 0101");
  // Unlike the posted messages, this answer comes from the payment frame itself, and the app
  // accepts it.
  await gateway(page).getByRole("button", { name: "Save card" }).click();
  await expect(dialog(page).getByText("Your payment method has been added")).toBeVisible();
  // Once the card page and its frame are gone no second answer can come; any sent before has landed a frame later.
  await expect(page.locator("iframe.payment-frame")).toHaveCount(0);
  await nextFrame(page);
  // Acting on the second answer could open another dialog or close one page too many. The count
  // rules out the first, and the route below the second.
  await expect(dialog(page)).toHaveCount(1);
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods");
  // Two answers, but still a single stored card.
  expect(await cards(request, token)).toMatchObject([{ last_digits: "0101" }]);
  expect(errors).toEqual([]);
});

test("the test wallet stores a wallet method", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  const token = await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/payment_methods");
  await currentPage(page).getByRole("button", { name: "Add payment method" }).click();
  await currentPage(page).getByRole("button", { name: "Add with Google Pay" }).click();
  // Filtered by its text because the success dialog that follows has the same role.
  const sheet = dialog(page).filter({ hasText: "Test wallet" });
  await expect(sheet.getByText("VISA •••• 1111")).toBeVisible();
  await screenshots(page, "wallet_stand_in");
  await sheet.getByRole("button", { name: "Pay" }).click();
  await expect(dialog(page).getByText("Your payment method has been added")).toBeVisible();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods");
  await page.keyboard.press("Escape");
  // The name has to start with the wallet's own, and 1111 must stand directly before the default
  // label.
  const wallet = currentPage(page).getByRole("button", { name: /^Google Pay\s.*1111\s*Default payment method/ });
  await expect(wallet).toBeVisible();
  await expect(wallet.locator('[data-asset="assets/images/credit_cards/googlepay.svg"]')).toHaveCount(1);
  // A wallet entry carries neither of the card labels. These two absence checks come after the
  // entry is visible, so they do not pass merely because the list is still empty.
  await expect(currentPage(page).getByText("Card number")).toHaveCount(0);
  await expect(currentPage(page).getByText("Expiry date")).toHaveCount(0);
  // The type is what sets a wallet apart in the API: `GooglePay` here, `Default` for the card
  // added through the gateway.
  expect(await cards(request, token)).toMatchObject([{ last_digits: "1111", type: "GooglePay", is_default_card: true }]);
  expect(errors).toEqual([]);
});

test("the default changes and a method is deleted from the list", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  // Both cards are seeded before sign-in and join the driver's 4242, which makes three entries.
  // The first gives the plain expiry `3/2027`, with no leading zero; the second carries an error
  // code, which the list shows as a refused method.
  await request.post("/__control/credit_cards", { data: { last_digits: "5555", month: 3, year: 2027 } });
  await request.post("/__control/credit_cards", { data: { last_digits: "9999", code_error: "card_expired" } });
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/payment_methods");
  // A locator is resolved at each use, not here, so `list` can be used again after the detail page
  // has been opened and closed.
  const list = currentPage(page);
  await expect(list.getByText("3/2027")).toBeVisible();
  await expect(list.getByText("This payment method has been refused.")).toBeVisible();
  await expect(list.getByRole("button", { name: "call customer service" })).toBeVisible();
  await screenshots(page, "payment_methods_three");

  await list.getByRole("button", { name: /\*\*\*\* 5555/ }).click();
  const detail = currentPage(page);
  // The switch alone changes nothing yet: it opens a dialog, and "Make default" there confirms the
  // change.
  await detail.getByRole("switch", { name: "Default payment method" }).click();
  await dialog(page).getByRole("button", { name: "Make default" }).click();
  // The confirmation is a status message rather than a dialog, so nothing has to be closed before
  // the next step.
  await expect(page.getByRole("status").getByText("It is now your default payment method")).toBeVisible();
  await expect(detail.getByRole("switch", { name: "Default payment method" })).toBeDisabled();

  await detail.getByRole("button", { name: "Delete payment method" }).click();
  await expect(dialog(page).getByText("Do you want to delete the card ending in 5555?")).toBeVisible();
  await screenshots(page, "payment_method_delete");
  await dialog(page).getByRole("button", { name: "Accept" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/payment_methods");
  await expect(list.getByRole("button", { name: /5555/ })).toHaveCount(0);
  // 5555 was the default when it was deleted, so the server has to pass the role on. Of the two
  // cards left, 4242 gets it and 9999, the one with the error code, does not.
  expect((await cards(request, token)).map((card) => [card.last_digits, card.is_default_card])).toEqual([
    ["4242", true],
    ["9999", false],
  ]);
  expect(errors).toEqual([]);
});

test("a method without digits shows them masked in the list and its detail", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  await request.post("/__control/credit_cards", { data: { last_digits: "", month: 5, year: 2031 } });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/payment_methods");
  const list = currentPage(page);
  await expect(list.getByText("5/2031")).toBeVisible();
  await expect(list.getByText("**** **** **** ****", { exact: true })).toBeVisible();
  // A missing value joined into a text would show up as one of these words.
  await expect(list.getByText(/null|undefined/)).toHaveCount(0);
  // Entries alternate: the light primary colour, then the page's own background.
  const backgrounds = await list.locator("li.payment-list__entry").evaluateAll((items) => items.map((item) => getComputedStyle(item).backgroundColor));
  const pageBackground = await list.locator("main.payment-page").evaluate((main) => getComputedStyle(main).backgroundColor);
  // Two entries are expected: the driver's own card and the seeded one. Both sides are computed
  // styles, which browsers give in `rgb()` form, so they can be compared as plain strings.
  expect(backgrounds).toEqual(["rgb(255, 255, 255)", pageBackground]);
  // The last group must be four asterisks followed by a space or the end of the name, so an entry
  // such as `**** **** **** 4242` does not match.
  await list.getByRole("button", { name: /\*\*\*\* \*\*\*\* \*\*\*\* \*\*\*\*(\s|$)/ }).click();
  await expect(currentPage(page).getByText("**** **** **** ****", { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Builds a finished but unpaid charge through requests alone, with no page involved. Callers
 * shorten the simulation's ticks first, so that the wait for the load curve stays brief, and they
 * pass the returned id and type on to `openDetail`.
 */
async function unpaidCharge(request: APIRequestContext, token: string): Promise<{ id: number; type: string }> {
  const headers = { Authorization: `Bearer ${token}` };
  const started = await request.post("/api/mobile/charge_box_actions/start_charge", { headers, data: { connectorId: 1, vehicle: 1 } });
  // Fails here with the status, rather than later with an undefined id in an address.
  expect(started.status()).toBe(200);
  const { transaction_id: id, charge_type: type } = (await started.json()) as { transaction_id: number; charge_type: string };
  // Stopped once its load curve has a few points.
  await expect
    .poll(async () => {
      const metrics = await request.get(`/api/mobile/transactions/${id}/metric_details?charge_type=${type}`, { headers });
      // An answer without the list counts as 0 points, so the poll goes on. Four points are still
      // too few; the fifth ends the wait.
      return ((await metrics.json()) as { power_active_import?: unknown[] }).power_active_import?.length ?? 0;
    })
    .toBeGreaterThanOrEqual(5);
  // `notify: false` ends the charge quietly. The live charge test leaves it out, and there the
  // open page moves on to the detail by itself.
  expect((await request.post("/__control/charges/stop", { data: { transactionId: id, notify: false } })).status()).toBe(200);
  return { id, type };
}

/**
 * Pushes the route inside the running app, because the page needs arguments along with its name.
 * `void` keeps `evaluate` from waiting on the promise that `push` returns; the route check
 * afterwards tells when the page is open.
 */
async function openDetail(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => void (window as unknown as { __app: { push(n: string, a: unknown): Promise<unknown> } }).__app.push("/user/charge_detail", a), args);
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");
}

test("an unpaid charge marks the bar, opens from the charge button, is paid once through the picker's card, and the mark goes", async ({
  page,
  request,
}) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  // Sent before the charge starts, so that the charge runs at this pace from its first tick.
  await request.post("/__control/charges/simulation", { data: { tickMs: 200, speed: 20, noticeDelayMs: 50 } });
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  const { id, type } = await unpaidCharge(request, token);
  await openDetail(page, { transactionId: id, showScore: false, transactionType: type, canDownloadInvoice: true });
  const detail = currentPage(page);
  await expect(detail.getByRole("heading", { name: "You have a charge pending payment" })).toBeVisible();
  await expect(detail.getByText("Energy charged")).toBeVisible();
  await expect(detail.getByRole("heading", { name: "Load curve" })).toBeVisible();
  await expect(detail.getByRole("button", { name: "Card ending in 4242" })).toBeVisible();
  await screenshots(page, "charge_detail_unpaid");

  // Back on the map the bar shows the unpaid mark, and its charge button leads to the charge.
  await page.goBack();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".bnb__badge")).toHaveCount(1);
  // With a charge unpaid, this button opens a dialog whose "Fix it" leads to that charge.
  await page.locator("button.bnb-charge").click();
  await dialog(page).getByRole("button", { name: "Fix it" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail");

  const shown = currentPage(page);
  await shown.getByRole("button", { name: "Card ending in 4242" }).click();
  const picker = dialog(page).filter({ hasText: "Choose a payment method" });
  await expect(picker.getByRole("radio", { name: "Card ending in 4242" })).toHaveAttribute("aria-checked", "true");
  await screenshots(page, "payment_picker");
  // Choosing the method that is already checked still counts as a choice and closes the picker.
  await picker.getByRole("radio", { name: "Card ending in 4242" }).click();
  await expect(picker).toHaveCount(0);

  // Counts the payment requests from here on. The button is about to be clicked twice, and the
  // list must end up with a single POST.
  const pays: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/mobile/transactions/pay")) pays.push(r.method());
  });
  const pay = shown.getByRole("button", { name: "Pay charge" });
  await pay.click();
  // A quick second tap. The button may already be disabled or covered by the dialog, in which case
  // the click gives up after half a second and the failure is dropped: either way is fine as long
  // as no second request goes out.
  await pay.click({ timeout: 500 }).catch(() => undefined);
  await expect(dialog(page).getByText("Your charge has been paid")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(shown.getByRole("heading", { name: "You have a charge pending payment" })).toHaveCount(0);
  await expect(shown.getByRole("button", { name: "Download receipt" })).toBeVisible();
  // Checked after the success dialog and the changed page, when a request from the second tap
  // would already have been recorded.
  expect(pays).toEqual(["POST"]);
  await screenshots(page, "charge_detail_paid");
  // The receipt arrives as a file under the server's name.
  const [download] = await Promise.all([page.waitForEvent("download"), shown.getByRole("button", { name: "Download receipt" }).click()]);
  // The wait for the download was started together with the click, since the event could fire
  // before a later wait began. For a charge with id 12 the name would be `Receipt 12.pdf`.
  expect(download.suggestedFilename()).toBe(`Receipt ${id}.pdf`);
  await expect(page.getByText("Receipt saved in your downloads.")).toBeVisible();

  await page.goBack();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/home");
  await expect(page.locator(".bnb__badge")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the end of a live charge opens its detail with the score sheet; below 9 a comment is needed", async ({ page, request }) => {
  const errors = watchErrors(page, (source) => source.includes("/tpv/cards"));
  await request.post("/__control/charges/simulation", { data: { tickMs: 200, speed: 20, noticeDelayMs: 50 } });
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  const headers = { Authorization: `Bearer ${token}` };
  // Started through the API, so the live page opened below joins a charge that is already running.
  const started = await request.post("/api/mobile/charge_box_actions/start_charge", { headers, data: { connectorId: 1, vehicle: 1 } });
  const { transaction_id: id } = (await started.json()) as { transaction_id: number };
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate(
    (transactionId) =>
      void (window as unknown as { __app: { push(n: string, a: unknown): Promise<unknown> } }).__app.push("/charger-charger", {
        transactionId,
        isOffgrid: false,
      }),
    id,
  );
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charger");
  // The live page follows the charge: its curve has drawn a few progress messages.
  const curve = currentPage(page).getByRole("figure", { name: "Load curve" });
  // A missing attribute reads as null, and `Number(null)` is 0, so the poll simply continues until
  // the curve has five points.
  await expect.poll(async () => Number(await curve.getAttribute("data-power-points"))).toBeGreaterThanOrEqual(5);
  expect((await request.post("/__control/charges/stop", { data: { transactionId: id } })).status()).toBe(200);

  // No click leads here: the page moves by itself once the charge has ended, so the check allows
  // up to ten seconds.
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/charge_detail", { timeout: 10_000 });
  const sheet = dialog(page).filter({ hasText: "How was your charge?" });
  await expect(sheet).toBeVisible();
  // Until the slider is moved, the score reads "?". `exact` is needed because the sheet's question
  // ends in the same character.
  await expect(sheet.getByText("?", { exact: true })).toBeVisible();
  await screenshots(page, "charge_score");
  const slider = sheet.getByRole("slider", { name: "Score" });
  await slider.focus();
  // Two steps to the left show 8, as if counting down from 10: 10, 9, 8. That is the first score
  // below 9, where a comment becomes necessary.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(sheet.getByText("8", { exact: true })).toBeVisible();
  await sheet.getByRole("button", { name: "Send" }).click();
  // Sending without a comment raises an alert and keeps the sheet open, so the score does not have
  // to be set again.
  await expect(sheet.getByRole("alert")).toBeVisible();
  await sheet.getByRole("textbox", { name: "Tell us about it" }).fill("Slow at the end");
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(dialog(page).getByText("Thank you for your rating!")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.keyboard.press("Escape");
  // The end of a live charge offers the invoices, not the receipt; its figures and curve show.
  const detail = currentPage(page);
  await expect(detail.getByRole("button", { name: "Download receipt" })).toHaveCount(0);
  await expect(detail.getByText("Energy charged")).toBeVisible();
  await expect(detail.getByRole("heading", { name: "Load curve" })).toBeVisible();
  await expect(detail.getByRole("heading", { name: "You have a charge pending payment" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a refused payment keeps the charge unpaid and leads, by keyboard alone, to the picker", async ({ page, request }) => {
  // The predicate names the payment address here, because that is the request this test makes
  // fail.
  const errors = watchErrors(page, (source) => source.includes("/transactions/pay"));
  await request.post("/__control/charges/simulation", { data: { tickMs: 200, speed: 20, noticeDelayMs: 50 } });
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  const { id, type } = await unpaidCharge(request, token);
  await openDetail(page, { transactionId: id, showScore: false, transactionType: type, canDownloadInvoice: true });
  const detail = currentPage(page);
  const pay = detail.getByRole("button", { name: "Pay charge" });
  await expect(detail.getByRole("button", { name: "Card ending in 4242" })).toBeVisible();
  // Planned only after the page has loaded its method. The dialog below shows the app's own
  // wording, not the error text from this body.
  await request.post("/__control/fail", { data: { method: "POST", path: "/api/mobile/transactions/pay", status: 400, body: { error: "Rechazado" } } });

  // Focus and Enter take the place of a click, so the button has to work without a pointer.
  await pay.focus();
  await page.keyboard.press("Enter");
  const refused = dialog(page).filter({ hasText: "The payment failed" });
  await expect(refused.getByText("We could not charge your payment method. Choose another one and try again.")).toBeVisible();
  await screenshots(page, "charge_detail_pay_refused");
  await refused.getByRole("button", { name: "Choose payment method" }).focus();
  await page.keyboard.press("Enter");
  const picker = dialog(page).filter({ hasText: "Choose a payment method" });
  await expect(picker.getByRole("radio", { name: "Card ending in 4242" })).toBeVisible();
  await expect(refused).toHaveCount(0);
  // Leaving the picker without a choice must not touch the charge, which is still shown as
  // pending.
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await expect(detail.getByRole("heading", { name: "You have a charge pending payment" })).toBeVisible();
  expect(errors).toEqual([]);
});
