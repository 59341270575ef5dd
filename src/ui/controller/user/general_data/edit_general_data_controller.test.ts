/*
 * Drives GeneralDataEditFieldController through its real services against a local back end and
 * checks both the form's state and the requests that leave it. The test bed's recorded calls, the
 * session, the routes and the toasts are shared state, so they are set up before a test and the
 * last two cleared after it. A test usually starts a loaded controller, changes fields or
 * selections, submits, and then reads the newest PATCH body or compares the number of PATCH calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { AnyRoutes } from "@/framework/route_arguments";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { User } from "@/model/user";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { setUpServiceTestBed } from "@/testing/backend_test_bed";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { GeneralDataEditFieldController } from "./edit_general_data_controller";

const bed = setUpServiceTestBed();

beforeEach(async () => {
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
  // The page beneath "/edit" matters: a successful save goes back, so there must be a page to
  // return to.
  appNavigator.setRoutes([{ name: "/a", page: () => null }, { name: "/edit", page: () => null }]);
  void (appNavigator as Navigator<AnyRoutes>).clearTo("/a");
});

afterEach(() => {
  // Leftover toasts would break the refused-save test, which expects exactly one.
  for (const toast of currentToasts()) dismissToast(toast.id);
  appNavigator.reset();
});

/**
 * The token is issued for the wanted user and stored before the controller exists, because the
 * load reads whichever account is logged in. Awaiting onInit means country, province and document
 * lists are in place when the test begins. The options come after the environment name, so a test
 * could override it.
 */
async function started(userId = 1, options: ConstructorParameters<typeof GeneralDataEditFieldController>[0] = {}) {
  bed.token = bed.backend.ctx.auth.issue(userId).token;
  await new SharedPrefsService().saveSession({ accessToken: bed.token, refreshToken: "r", userId });
  const controller = new GeneralDataEditFieldController({ environmentName: "prod", ...options });
  await controller.onInit();
  return controller;
}

/**
 * Reads the newest PATCH; with none sent, the parse of "undefined" throws and the test fails.
 */
const lastPatch = () => JSON.parse(String(bed.sent.filter((call) => call.method === "patch").at(-1)?.body)) as Record<string, unknown>;

describe("GeneralDataEditFieldController against the local back end", () => {
  it("fills the form from the account: its country first, its province, the NIF first, the phone split", async () => {
    const controller = await started(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.countryItems[0].value).toBe(71);
    expect([controller.selectedCountryId, controller.selectedProvinceId, controller.selectedDocumentTypeId]).toEqual([71, 28, 3]);
    expect(controller.documentTypeItems[0].value).toBe(3);
    expect([controller.phonePrefix, controller.phoneText.text]).toEqual(["+34 ", "612345678"]);
    expect(controller.documentEnabled).toBe(true);
  });

  // User 2 has no country, so the load falls back to 71 and skips the stored province. Provinces
  // are still listed, as the default country's lists are loaded like a chosen one's.
  it("a driver without a country gets the default one, no province and no document type", async () => {
    const controller = await started(2);
    expect([controller.selectedCountryId, controller.selectedProvinceId, controller.selectedDocumentTypeId]).toEqual([71, null, null]);
    expect(controller.provinceItems.length).toBeGreaterThan(0);
    expect(controller.documentEnabled).toBe(false);
  });

  it("another country clears province, document type and number, without reordering the menu", async () => {
    const controller = await started(1);
    // The order is taken after the load has moved the account's country to the top; a later choice
    // must not move entries under the driver's finger.
    const order = controller.countryItems.map((item) => item.value);
    await controller.onCountryChange(3);
    expect([controller.selectedProvinceId, controller.selectedDocumentTypeId, controller.documentText.text]).toEqual([null, null, ""]);
    expect(controller.documentEnabled).toBe(false);
    expect(controller.countryItems.map((item) => item.value)).toEqual(order);
  });

  it("saves only the filled fields, blanks sent as typed, and returns the account", async () => {
    const controller = await started(1);
    // The push promise is kept because it resolves with the value the save hands to back, here the
    // updated User.
    const closed = (appNavigator as Navigator<AnyRoutes>).push("/edit");
    controller.nameText.text = "Ana";
    controller.lastNameText.text = "";
    controller.localityText.text = "  ";
    await controller.submit();
    const body = lastPatch();
    expect(body).toMatchObject({ name: "Ana", email: "demo@voltmeadow.test", country: 71, province: 28, document_type: 3, locality: "  " });
    expect(body).not.toHaveProperty("last_name");
    expect(await closed).toBeInstanceOf(User);
  });

  it("a stored number without its plus sign is split as the phone field splits it; the row re-reads the number when the change returns", async () => {
    const profile = bed.backend.ctx.state.users.find((user) => user.id === 1)!.profile;
    profile.phone = "34612345678";
    const controller = await started(1);
    expect([controller.phonePrefix, controller.phoneText.text]).toEqual(["+34 ", "612345678"]);
    appNavigator.setRoutes([{ name: "/a", page: () => null }, { name: "/user/profile/change_phone", page: () => null }]);
    controller.nameText.text = "Typed before";
    // Not awaited yet: it settles only after the page closes, so awaiting it here would hang
    // before back is called.
    const change = controller.navigateChangePhone();
    // The code page stored a new number, then both pages closed.
    profile.phone = "+33612345678";
    appNavigator.back();
    await change;
    expect([controller.phonePrefix, controller.phoneText.text, controller.nameText.text]).toEqual(["+33 ", "612345678", "Typed before"]);
  });

  /** A Spanish company with a VAT number as its document, ready to save. */
  function fillCompany(controller: GeneralDataEditFieldController, vatNumber: string): void {
    // isCompany is read from the loaded user, so the copy switches on the company rules and the
    // VAT check. The province chosen by the load stays selected, which keeps the province rule
    // satisfied.
    controller.user = new User({ ...controller.user!, isCompany: true, country: 71, documentType: 1 });
    controller.onDocumentTypeChange(1);
    controller.documentText.text = vatNumber;
    controller.businessNameText.text = "Flota SL";
    controller.addressText.text = "Calle Mayor 1";
    controller.postalCodeText.text = "28001";
  }

  it("a company's VAT number is checked online first; an unconfirmed number is not saved", async () => {
    // The replaced pause does nothing, so the test does not wait the two seconds.
    const controller = await started(1, { isValidVat: async () => false, pause: async () => {} });
    fillCompany(controller, "ESX1234567");
    // Counted just before submit, so the comparison covers this save alone.
    const patches = bed.sent.filter((call) => call.method === "patch").length;
    await controller.submit();
    expect(controller.isValidVat).toBe(false);
    expect(controller.errors.document).toBeTruthy();
    expect(controller.focusField).toBe("document");
    expect(bed.sent.filter((call) => call.method === "patch")).toHaveLength(patches);
  });

  it("leaving during the VAT check saves nothing", async () => {
    let controller: GeneralDataEditFieldController | null = null;
    // The controller is disposed inside the pause, after a positive VAT answer, so only the closed
    // check can stop the save. The variable is declared first because this callback refers to it.
    controller = await started(1, { isValidVat: async () => true, pause: async () => controller?.dispose() });
    fillCompany(controller, "ESB12345678");
    const patches = bed.sent.filter((call) => call.method === "patch").length;
    await controller.submit();
    expect(controller.isClosed).toBe(true);
    expect(bed.sent.filter((call) => call.method === "patch")).toHaveLength(patches);
  });

  it("a refused save keeps the form open with the server's text", async () => {
    const controller = await started(1);
    // Added after the load and limited to PATCH, so only the save meets the error.
    bed.backend.ctx.faults.add({ path: "/api/mobile/users/1", method: "PATCH", status: 400, body: { error: "E-mail en uso" } });
    await controller.submit();
    expect(controller.isButtonLoading).toBe(false);
    expect(currentToasts()).toHaveLength(1);
  });
});
