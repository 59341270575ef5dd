/*
 * Covers the driver's vehicles in three tests: the full round of adding, choosing a default and
 * editing, then the vehicle sheet of the pre-charge page, then the vehicle page opened without a
 * vehicle. The first is one long path in which each stage uses the state left by the one before,
 * down to the plate that identifies the new card. The second adds its vehicle through the API to
 * get straight to the sheet. The counts rely on the demo driver's starting data, which the reset
 * before each test is there to restore.
 */
import { expect, test } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a driver adds a vehicle through the drop-downs, makes it the default, edits its plate and reads plug-and-charge", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // The browser's own favicon request, and the explainer video (it lives on the operator's site), are not the page's.
    const url = message.location().url;
    if (message.type() === "error" && !url.endsWith("/favicon.ico") && !url.endsWith(".mp4")) errors.push(message.text());
  });
  await openSignedIn(page, request, DEMO_DRIVER);
  await openRoute(page, "/user/vehicles");
  const list = currentPage(page);
  // The demo driver starts with one vehicle. The later count of two, after the save, builds on
  // this.
  await expect(list.getByRole("list", { name: "My vehicles" }).getByRole("listitem")).toHaveCount(1);
  await screenshots(page, "vehicles_list");

  await list.getByRole("button", { name: "Add vehicle" }).click();
  const add = currentPage(page);
  await expect(add.getByRole("heading", { name: "Add vehicle" })).toBeVisible();
  // No message before any input; a press on save has every empty field say so.
  await expect(add.getByText("This field is required")).toHaveCount(0);
  await add.getByRole("button", { name: "Save" }).click();
  // Make, model, battery and registration plate each show the message once.
  await expect(add.getByText("This field is required")).toHaveCount(4);

  await add.getByRole("combobox", { name: "Make" }).click();
  // Waiting for the count to fall to one shows that the search has taken effect before an option
  // is picked.
  await add.getByRole("searchbox", { name: "Search make" }).fill("bri");
  await expect(add.getByRole("option")).toHaveCount(1);
  await add.getByRole("option", { name: "Brisa" }).click();
  // Options are looked up across the whole page, not inside one drop-down, so first() means the
  // open list's first entry only if the previous list has closed. Taking the first entry keeps the
  // test free of model and battery names.
  await add.getByRole("combobox", { name: "Model" }).click();
  await add.getByRole("option").first().click();
  await add.getByRole("combobox", { name: "Battery" }).click();
  await add.getByRole("option").first().click();
  // The edit page's length rule holds here too.
  await add.getByRole("textbox", { name: "Registration plate" }).fill("1234567890123");
  // The plate has 13 characters, one over the limit, and the message shows without a press on
  // save. The next value, 5555 NEW, has 8 and is accepted.
  await expect(add.getByText("The registration plate cannot be longer than 12 characters")).toBeVisible();
  await add.getByRole("textbox", { name: "Registration plate" }).fill("5555 NEW");
  await expect(add.getByText("This field is required")).toHaveCount(0);
  await screenshots(page, "vehicles_add");
  await add.getByRole("button", { name: "Save" }).click();

  // A lazy locator: cards.first() means whichever card is first when the step runs, so it can be
  // used to see the order change.
  const cards = currentPage(page).getByRole("list", { name: "My vehicles" }).getByRole("listitem");
  await expect(cards).toHaveCount(2);
  const added = cards.filter({ hasText: "5555 NEW" });
  // Making a vehicle the default also moves its card to the front. The test checks both the
  // position and the pressed state.
  await added.getByRole("button", { name: /^Main vehicle: Brisa/ }).click();
  await expect(cards.first()).toContainText("5555 NEW");
  await expect(cards.first().getByRole("button", { name: /^Main vehicle/ })).toHaveAttribute("aria-pressed", "true");

  // The default button's name contains Brisa as well, so the pattern can match several buttons in
  // the card. The first in document order is the one that opens the detail.
  await cards.first().getByRole("button", { name: /Brisa/ }).first().click();
  const detail = currentPage(page);
  await expect(detail.getByRole("heading", { name: "My vehicle" })).toBeVisible();
  await expect(detail.getByText("5555 NEW")).toBeVisible();
  await detail.getByRole("button", { name: "Edit vehicle" }).click();

  const edit = currentPage(page);
  const plate = edit.getByRole("textbox", { name: "Registration plate" });
  // Here the length is checked after a press on save. The refused save leaves the driver on the
  // edit page, so the same plate locator can be filled again.
  await plate.fill("1234567890123");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit.getByText("The registration plate cannot be longer than 12 characters")).toBeVisible();
  await screenshots(page, "vehicles_edit");
  await plate.fill("5555 EDT");
  await edit.getByRole("button", { name: "Save" }).click();
  // Saving leads back to the detail, which must already show the new plate.
  await expect(currentPage(page).getByRole("heading", { name: "My vehicle" })).toBeVisible();
  await expect(currentPage(page).getByText("5555 EDT")).toBeVisible();

  // Back from the detail opens the list anew.
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/vehicles");
  await currentPage(page).getByRole("list", { name: "My vehicles" }).getByRole("button", { name: /Aurora/ }).first().click();
  const demo = currentPage(page);
  // The vehicle the demo driver began with is used here because it has past charges to list.
  await expect(demo.getByRole("list", { name: "Last charges" }).getByRole("listitem")).toHaveCount(2);
  await screenshots(page, "vehicle_detail");
  await demo.getByRole("button", { name: "What Plug&Charge is" }).click();
  const info = currentPage(page);
  await expect(info.getByRole("heading", { name: "What is Plug&Charge?" })).toBeVisible();
  await expect(info.getByText(/With Tarnel Plug&Charge/)).toBeVisible();
  await screenshots(page, "vehicle_auto_charge_info");
  expect(errors).toEqual([]);
});

test("the pre-charge page's vehicle sheet lists a vehicle the driver has just added", async ({ page, request }) => {
  const token = await openSignedIn(page, request, DEMO_DRIVER);
  // The vehicle is posted after sign-in, behind the running app's back. A sheet filled from a list
  // read at sign-in would lack it, so this order is what gives the test its meaning.
  const added = await request.post("/api/mobile/user_vehicles", {
    headers: { Authorization: `Bearer ${token}` },
    data: { model: "3", battery: "4", registration_plate: "7777 PRE" },
  });
  expect(added.status()).toBe(201);
  await openRoute(page, "/charger-charge-prev");
  await currentPage(page).getByRole("button", { name: /Aurora Motors One/ }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("radio", { name: /7777 PRE/ })).toBeVisible();
  await screenshots(page, "vehicles_pre_charge_sheet");
});

test("the vehicle page opened by name alone says it has nothing to show and leads back to the list", async ({ page, request }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openSignedIn(page, request, DEMO_DRIVER);
  // The route is opened with no vehicle handed over. The page must answer with an alert and no
  // uncaught error, which the listener above records.
  await openRoute(page, "/vehicle");
  const detail = currentPage(page);
  await expect(detail.getByRole("alert")).toHaveText("Something went wrong. Please try again later.");
  // The list has not been opened in this test, so Back has to lead to it rather than return to a
  // page already visited.
  await detail.getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/user/vehicles");
  expect(errors).toEqual([]);
});
