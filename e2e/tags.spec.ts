/*
 * Walks the tag pages of the app in a browser against the local back end. The first test takes one
 * tag through its whole life by way of the forms, so consent to the policy is given while adding.
 * The second posts a tag straight to the API without any consent, and that is what brings up the
 * policy dialog when the list opens. Both sign in as the same driver, so they depend on the reset
 * that runs before them.
 */
import { expect, test } from "@playwright/test";
import { currentPage, logIn, openRoute, openSignedIn, screenshots, SECOND_DRIVER } from "./support/driver_session";

// The first test expects an empty list and the second leaves a tag behind for the same driver, so
// neither may start from what the other left.
test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a driver adds a tag, sees it, switches it off, renames it and removes it", async ({ page, request }) => {
  // The listeners are attached before sign-in so that errors from the first page load are
  // collected too. They only gather; the check comes at the very end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // The browser's own favicon request is not the page's.
    if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
  });
  await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/profile/tags");
  const list = currentPage(page);
  await expect(list.getByText("You have no cards yet")).toBeVisible();
  await screenshots(page, "tags_empty");

  await list.getByRole("button", { name: /Add a card or key fob/ }).click();
  const add = currentPage(page);
  await expect(add.getByRole("heading", { name: "Add card" })).toBeVisible();
  await add.getByRole("button", { name: "Save" }).click();
  // The two empty text fields, alias and code, share one message. The unticked consent box has a
  // message of its own, so it does not add to the count.
  await expect(add.getByText("This field is required")).toHaveCount(2);
  await expect(add.getByText("You must accept the policy to continue")).toBeVisible();
  // The "dev" build reads the local back end's copy of the operator's policy, in the driver's language.
  const origin = new URL(page.url()).origin;
  await expect(add.getByRole("link", { name: "RFID policy" })).toHaveAttribute("href", `${origin}/legal-pages/politica-rfid-app-en.html`);

  await add.getByRole("button", { name: "Help on Alias" }).click();
  await expect(add.getByText(/A name to recognise it/)).toBeVisible();
  await screenshots(page, "tags_add");
  await add.getByRole("textbox", { name: "Alias" }).fill("Llavero casa");
  await add.getByRole("textbox", { name: "Code" }).fill("04a2b3c4");
  await add.getByRole("checkbox", { name: /I have read and accept/ }).check();
  await add.getByRole("button", { name: "Save" }).click();

  await expect(page.getByRole("dialog").getByText("Card added")).toBeVisible();
  await page.keyboard.press("Escape");
  // The locator is evaluated afresh at each use. It still finds the row after the switch is turned
  // off, but once the tag is renamed to Garaje it matches nothing, which is why the later steps
  // search the page again.
  const row = currentPage(page).getByRole("listitem").filter({ hasText: "Llavero casa" });
  await expect(row.getByText("04A2B3C4")).toBeVisible();
  // The consent went with the add: no policy question.
  await expect(page.getByText("RFID identifier policy")).toHaveCount(0);
  await screenshots(page, "tags_list");

  const toggle = row.getByRole("switch", { name: "Llavero casa active" });
  await expect(toggle).toBeChecked();
  await toggle.click();
  // The press on the switch opens a question first. The new state is checked after the
  // confirmation.
  await page.getByRole("dialog").getByRole("button", { name: "Switch off" }).click();
  await expect(toggle).not.toBeChecked();

  await row.getByRole("button", { name: "Edit Llavero casa" }).click();
  const edit = currentPage(page);
  // The code is fixed once the tag exists, so the alias is the field this edit changes.
  await expect(edit.getByRole("textbox", { name: "Code" })).toBeDisabled();
  await edit.getByRole("textbox", { name: "Alias" }).fill("Garaje");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog").getByText("Changes saved")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(currentPage(page).getByText(/RFID key fob: Garaje/)).toBeVisible();

  await currentPage(page).getByRole("button", { name: "Edit Garaje" }).click();
  await screenshots(page, "tags_edit");
  await currentPage(page).getByRole("button", { name: "Remove" }).click();
  // The page and its confirmation both have a button named Remove; scoping to the dialog picks the
  // second one.
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  await expect(currentPage(page).getByText("You have no cards yet")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a driver with tags who has not accepted the RFID policy is asked until accepting", async ({ page, request }) => {
  const { token } = await logIn(request, SECOND_DRIVER);
  // The body carries a name and a code but no acceptance. Adding through the form would send the
  // consent along, and the dialog under test would not appear.
  const added = await request.post("/api/mobile/user_tags", {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: "Llavero", code: "04A2B3C4" },
  });
  expect(added.status()).toBe(201);
  await openSignedIn(page, request, SECOND_DRIVER);
  await openRoute(page, "/user/profile/tags");

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "RFID identifier policy" })).toBeVisible();
  const accept = dialog.getByRole("button", { name: "Accept" });
  // Accept stays disabled until the box in the dialog is ticked, so the tick has to come before
  // the click.
  await expect(accept).toBeDisabled();
  const origin = new URL(page.url()).origin;
  await expect(dialog.getByRole("link", { name: "RFID policy" })).toHaveAttribute("href", `${origin}/legal-pages/politica-rfid-app-en.html`);
  await screenshots(page, "tags_policy");
  await dialog.getByRole("checkbox").check();
  await accept.click();
  await expect(dialog).toHaveCount(0);
  await expect(currentPage(page).getByText("04A2B3C4")).toBeVisible();
});
