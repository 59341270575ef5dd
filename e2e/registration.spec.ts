/*
 * Drives the sign-up wizard in a browser, once as a private person and once as a company, and
 * checks the phone field on its own in the style guide. `open` starts the app and jumps to a
 * route; the tests then fill each step, with `phoneAndCode` and `passwordAndCreate` covering the
 * stretches both kinds of account share. The code for the phone step is read back through the
 * control endpoint by `lastCode`. At the end `signedInAs` checks the browser's storage and logs in
 * again through the API, so the password typed in one helper must match the one sent in the other.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { atRest } from "./support/at_rest";
import { watchErrors } from "./support/page_errors";

interface AppHandle {
  push(name: string, args?: unknown): Promise<unknown>;
}

const SCREENSHOTS = "e2e/screenshots";

// The device stands in Madrid; the wizard sends its country with the new account.
test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ["geolocation"] });

// The tests register fixed e-mail addresses and phone numbers, so the back end is reset before
// each one rather than left with the accounts of the last.
test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

/**
 * Waits for the home map before pushing, because the start-up moves there by itself and could
 * otherwise race with the pushed route. `void` drops the promise of `push`, which settles only
 * when the pushed page closes; returning it would leave `evaluate` hanging.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  await page.evaluate((name) => void (window as unknown as { __app: AppHandle }).__app.push(name), route);
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", route);
}

/**
 * A locator is looked up anew at each use, so a constant made from this follows the wizard to
 * whichever page is visible. Don't use a step's constant after its last "Next" if the old page is
 * meant.
 */
const shown = (page: Page) => page.locator("section.app-page:not([hidden])");

/**
 * The order matters: the route and the heading prove the step is open, and only then is the page
 * left to settle, so the screenshot isn't taken halfway through a change of page.
 */
async function atStep(page: Page, route: string, shot: string): Promise<void> {
  await expect(shown(page)).toHaveAttribute("data-route", route);
  await expect(shown(page).getByRole("heading", { level: 1 }).first()).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${shot}.png` });
}

/**
 * Retries until the back end answers 200 for this number, since the code may not exist yet when
 * the page has just sent the phone. `code` is set only after the status check has passed. The
 * number has to be encoded: a bare "+" in a query reads as a space, while "+34" goes out as
 * "%2B34".
 */
async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = "";
  await expect(async () => {
    const answer = await request.get(`/__control/otp?phone=${encodeURIComponent(phone)}`);
    expect(answer.status()).toBe(200);
    code = ((await answer.json()) as { code: string }).code;
  }).toPass();
  return code;
}

/**
 * Expects the phone page to be open with Spain as its country, because the code is later looked up
 * under "+34" plus the national number.
 */
async function phoneAndCode(page: Page, request: APIRequestContext, national: string, shot: string): Promise<void> {
  await atStep(page, "/register/phone", `${shot}_phone`);
  const step = shown(page);
  // Leaves out the last digit, so "612345670" is typed as "61234567" and the eight digits are
  // refused. `exact` is needed because label matching otherwise accepts any label that merely
  // contains "Phone".
  await step.getByLabel("Phone", { exact: true }).fill(national.slice(0, -1));
  await step.getByRole("button", { name: "Next" }).click();
  await expect(step.getByRole("alert")).toHaveText("Enter a valid phone number");
  await step.getByLabel("Phone", { exact: true }).fill(national);
  await step.getByRole("button", { name: "Next" }).click();

  await atStep(page, "/register/validator_phone", `${shot}_code`);
  const codePage = shown(page);
  // Only the last three digits are readable: for "612345670" the text is six asterisks followed by
  // "670".
  await expect(codePage.getByText(`${"*".repeat(national.length - 3)}${national.slice(-3)}`)).toBeVisible();
  await expect(codePage.getByRole("button", { name: /Send the code again/ })).toBeDisabled();
  // Relies on the issued code being different from this one; the refusal must also leave the field
  // usable, as the right code is typed into it next.
  await codePage.getByRole("textbox", { name: "Verification code" }).fill("000000");
  await codePage.getByRole("button", { name: "Next" }).click();
  await expect(codePage.getByRole("alert")).toContainText("Wrong code.");
  await codePage.getByRole("textbox", { name: "Verification code" }).fill(await lastCode(request, `+34${national}`));
  await codePage.getByRole("button", { name: "Next" }).click();
}

async function passwordAndCreate(page: Page, shot: string): Promise<void> {
  await atStep(page, "/register/password", `${shot}_password`);
  const step = shown(page);
  // Capitals, small letters and digits are there but no symbol, so the alert has to name the
  // special character. Adding "!" is enough to satisfy it.
  await step.getByLabel("Password", { exact: true }).fill("Segura123");
  await expect(step.getByRole("alert").first()).toContainText("a special character");
  await step.getByLabel("Password", { exact: true }).fill("Segura123!");
  // "Next" on the password goes on to its repetition; there, without the privacy tick, the key only moves on.
  await step.getByLabel("Password", { exact: true }).press("Enter");
  await expect(step.getByLabel("Repeat the password")).toBeFocused();
  await step.getByLabel("Repeat the password").fill("Segura123!");
  await step.getByLabel("Repeat the password").press("Enter");
  await expect(step.getByRole("checkbox", { name: "I have read and accept the privacy policy" })).not.toHaveAttribute(
    "aria-invalid",
    "true",
  );
  // Unlike the Enter key in the repeat field, the button does run the check on the privacy tick
  // and marks the box as invalid.
  await step.getByRole("button", { name: "Create account" }).click();
  await expect(step.getByRole("checkbox", { name: "I have read and accept the privacy policy" })).toHaveAttribute(
    "aria-invalid",
    "true",
  );
  await step.getByRole("checkbox", { name: "I have read and accept the privacy policy" }).check();
  // The private person's test expects this tick in the posted account as
  // `allow_promotion_notifications: true`.
  await step.getByRole("checkbox", { name: "I want to receive promotions and offers" }).check();
  await page.screenshot({ path: `${SCREENSHOTS}/${shot}_password_filled.png` });
  await step.getByRole("button", { name: "Create account" }).click();
  await expect(shown(page)).toHaveAttribute("data-route", "/home");
}

/**
 * Checks two separate things: that the browser holds a session, and that the new account can log
 * in from outside the page. The password here must stay the same as the one typed in
 * `passwordAndCreate`.
 */
async function signedInAs(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const stored = await page.evaluate(() => ({ token: localStorage.getItem("token"), userId: localStorage.getItem("userId") }));
  expect(stored.token).toBeTruthy();
  expect(stored.userId).toBeTruthy();
  const login = await request.post("/api/mobile/auth/token", { data: { email, password: "Segura123!" } });
  expect(login.status()).toBe(200);
}

test("a private person registers in three steps with the code from the SMS and lands signed in", async ({ page, request }) => {
  const errors = watchErrors(page);
  // Filled by the listener below, which is attached before the wizard opens so that no creating
  // request can slip past it.
  const created: unknown[] = [];
  page.on("request", (sent) => {
    if (sent.method() === "POST" && new URL(sent.url()).pathname === "/api/mobile/users") created.push(sent.postDataJSON());
  });
  await open(page, "/register");
  await atStep(page, "/register", "register_type");
  await shown(page).getByRole("button", { name: "Private" }).click();

  await atStep(page, "/register/email", "register_private_email");
  const email = shown(page);
  // The accented letter before the "@" is what gets this address refused.
  await email.getByLabel("E-mail").fill("josé@voltmeadow.test");
  await email.getByRole("button", { name: "Next" }).click();
  await expect(email.getByRole("alert")).toHaveText("Enter a valid e-mail address");
  await email.getByLabel("E-mail").fill("nueva@voltmeadow.test");
  await email.getByRole("button", { name: "Next" }).click();

  // A number no account holds: the demo driver's would be refused.
  await phoneAndCode(page, request, "612345670", "register_private");
  await passwordAndCreate(page, "register_private");
  await signedInAs(page, request, "nueva@voltmeadow.test");
  // The array has a single element, so a second creating request would fail the test too, while
  // `objectContaining` leaves room for other fields. The phone is the prefix joined to the
  // national number, and the two nulls belong to company questions this path doesn't ask.
  expect(created).toEqual([
    expect.objectContaining({
      is_company: false,
      phone: "+34612345670",
      iso: "ES",
      business_name: null,
      postal_code: null,
      allow_promotion_notifications: true,
    }),
  ]);
  expect(errors).toEqual([]);
});

test("a phone page opened anew shows the country of the number submitted before", async ({ page, request }) => {
  const errors = watchErrors(page);
  await open(page, "/register");
  await shown(page).getByRole("button", { name: "Private" }).click();
  await atStep(page, "/register/email", "register_private_email");
  await shown(page).getByLabel("E-mail").fill("otra@voltmeadow.test");
  await shown(page).getByRole("button", { name: "Next" }).click();

  await atStep(page, "/register/phone", "register_phone_country");
  await shown(page).getByRole("button", { name: "Phone country: Spain +34" }).click();
  // Typed in capitals to show that the search ignores case: "FRAN" has to find "France".
  await page.getByRole("dialog").getByRole("searchbox").fill("FRAN");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^France/ })
    .click();
  await shown(page).getByLabel("Phone", { exact: true }).fill("612345678");
  await shown(page).getByRole("button", { name: "Next" }).click();
  await atStep(page, "/register/validator_phone", "register_phone_country_code");
  // The code itself isn't used. Getting one for "+33612345678" shows that the number was submitted
  // with the French prefix.
  await lastCode(request, "+33612345678");

  // Back to the phone page, back again to the e-mail, and forward: a new phone page.
  await shown(page).getByRole("button", { name: "Back" }).click();
  // Both pages have a "Back" button, so the route is awaited between the two clicks; otherwise the
  // second could land on the page being left.
  await expect(shown(page)).toHaveAttribute("data-route", "/register/phone");
  await shown(page).getByRole("button", { name: "Back" }).click();
  await expect(shown(page)).toHaveAttribute("data-route", "/register/email");
  await shown(page).getByRole("button", { name: "Next" }).click();
  await atStep(page, "/register/phone", "register_phone_country_again");
  await expect(shown(page).getByRole("button", { name: "Phone country: France +33" })).toBeVisible();
  await expect(shown(page).getByLabel("Phone", { exact: true })).toHaveValue("612345678");
  expect(errors).toEqual([]);
});

test.describe("on a small screen", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("a company registers in seven steps and lands signed in", async ({ page, request }) => {
    const errors = watchErrors(page);
    await open(page, "/register");
    await atStep(page, "/register", "register_type_small");
    await shown(page).getByRole("button", { name: "Company" }).click();

    await atStep(page, "/register/business-name", "register_company_name");
    await shown(page).getByLabel("Business name").fill("Acme Movilidad S.L.");
    await shown(page).getByRole("button", { name: "Next" }).click();

    await phoneAndCode(page, request, "622334455", "register_company");

    await atStep(page, "/register/document", "register_company_document");
    const documentStep = shown(page);
    // The number stays locked on arrival; the test fills it only after choosing both the country
    // and the type of document.
    await expect(documentStep.getByLabel("Document number")).toBeDisabled();
    await documentStep.getByRole("combobox", { name: "Country of the document" }).click();
    await documentStep.getByRole("searchbox").fill("SPA");
    await documentStep.getByRole("option", { name: "Spain" }).click();
    await documentStep.getByRole("combobox", { name: "Document type" }).click();
    await documentStep.getByRole("option", { name: "CIF" }).click();
    // Only the last digit, the control digit, is wrong. For 1234567 the even places add up to
    // 2+4+6=12, and the odd ones, doubled with their digits summed, to 2+6+1+5=14. The total is
    // 26, and 10-6 gives 4, so "B12345674" passes.
    await documentStep.getByLabel("Document number").fill("B12345675");
    await documentStep.getByRole("button", { name: "Next" }).click();
    await expect(documentStep.getByRole("alert")).toHaveText("The CIF is not valid");
    await documentStep.getByLabel("Document number").fill("B12345674");
    await page.screenshot({ path: `${SCREENSHOTS}/register_company_document_filled.png` });
    await documentStep.getByRole("button", { name: "Next" }).click();

    await atStep(page, "/register/locality", "register_company_locality");
    const locality = shown(page);
    await expect(locality.getByRole("combobox", { name: "Country", exact: true })).toHaveText("Spain");
    await locality.getByRole("button", { name: "Next" }).click();
    await expect(locality.getByRole("alert")).toHaveText("Required field");
    await locality.getByRole("combobox", { name: "Province" }).click();
    await locality.getByRole("searchbox").fill("madr");
    await locality.getByRole("option", { name: "Madrid" }).click();
    await locality.getByLabel("Locality").fill("Madrid");
    await locality.getByRole("button", { name: "Next" }).click();

    await atStep(page, "/register/address", "register_company_address");
    const address = shown(page);
    await address.getByLabel("Postal code").fill("08A01");
    // Typed once, before the refusal, and not again afterwards: the step has to keep it while the
    // postal code is corrected.
    await address.getByLabel("Address").fill("Gran Vía 1");
    await address.getByRole("button", { name: "Next" }).click();
    await expect(address.getByRole("alert")).toHaveText("Write the postal code with digits only");
    await address.getByLabel("Postal code").fill("08001");
    await address.getByRole("button", { name: "Next" }).click();

    await atStep(page, "/register/email", "register_company_email");
    await shown(page).getByLabel("E-mail").fill("empresa@voltmeadow.test");
    await shown(page).getByRole("button", { name: "Next" }).click();

    await passwordAndCreate(page, "register_company");
    await signedInAs(page, request, "empresa@voltmeadow.test");
    expect(errors).toEqual([]);
  });

  test("the style guide's phone field takes a Spanish number, checks its length and changes country by search", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await open(page, "/styleguide");
    const guide = shown(page);
    const phone = guide.getByLabel("Phone", { exact: true });
    await phone.fill("61234567");
    await expect(guide.getByRole("alert")).toHaveText("Enter a valid phone number");
    // Ten digits go in and the field keeps the first nine, so the value becomes valid and the
    // alert from the eight-digit attempt goes away.
    await phone.fill("6123456789");
    await expect(phone).toHaveValue("612345678");
    await expect(guide.getByRole("alert")).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/styleguide_forms.png` });
    await guide.getByRole("button", { name: "Phone country: Spain +34" }).click();
    // The phone's country picker is a dialog looked up from the whole page, whereas the options of
    // the "Country" box further down are found inside the guide's own section.
    const picker = page.getByRole("dialog");
    await picker.getByRole("searchbox").fill("FRAN");
    await page.screenshot({ path: `${SCREENSHOTS}/styleguide_country_picker.png` });
    await picker.getByRole("button", { name: /France/ }).click();
    await expect(guide.getByRole("button", { name: "Phone country: France +33" })).toBeVisible();
    await guide.getByRole("combobox", { name: "Country" }).click();
    await guide.getByRole("searchbox").fill("portu");
    await guide.getByRole("option", { name: "Portugal" }).click();
    await expect(guide.getByRole("combobox", { name: "Country" })).toHaveText("Portugal");
    expect(errors).toEqual([]);
  });
});
