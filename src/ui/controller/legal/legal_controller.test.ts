/*
 * Checks the legal addresses and menu rules, the help page's version text and the consents dialog.
 * The address rules are plain functions called with explicit arguments, while the dialog runs
 * against a local back end whose received requests are read from bed.sent. The dialog tests share
 * one BottomMenuController and read its disableNavigationBar flag to see whether the dialog holds
 * the lock. Each of them stores a session for user 1 before it creates the dialog's controller.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registry } from "../../../framework/registry";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { setUpServiceTestBed } from "../../../testing/backend_test_bed";
import { setPackageInfo } from "../../../platform/package_info";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { HelpController } from "../help/help_controller";
import { PrivacyCommercialPoliciesController } from "../privacy_commercial_policies/privacy_commercial_policies_controller";
import { legalLinks, legalPageAddress, privacyPolicyDocumentUrl, rfidPolicyKey } from "./legal_controller";

const bed = setUpServiceTestBed();
let bar: BottomMenuController;

beforeAll(() => {
  // The dialog's lock is read from this instance, so it must be in the registry before any dialog
  // controller starts.
  bar = registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
});

// The package info outlives a test, so the 1.2.3 set below is taken away again.
afterEach(() => setPackageInfo(null));

describe("legal menu", () => {
  it.each([
    ["prod", 5, "help.rfidPolicy"],
    ["vesk", 1, "help.rfidPolicyvesk"],
    ["dev-Ostrel", 5, "help.rfidPolicyvesk"],
  ])("%s offers %i texts", (environment, count, rfidKey) => {
    // The two functions test different names: legalLinks() singles out exactly "vesk",
    // rfidPolicyKey() exactly "dev" and "prod". So "dev-Ostrel" gets all five links but the
    // clients' RFID key.
    expect(legalLinks(environment)).toHaveLength(count);
    expect(rfidPolicyKey(environment)).toBe(rfidKey);
  });

  it("reads the pages from the local back end only where the build says so", () => {
    const address = "https://panel.example/politica-rfid-app-eu.html";
    // An empty host is not "origin", so the address comes back unchanged. With "origin" just the
    // last path segment is kept and put under /legal-pages/ of the given origin.
    expect(legalPageAddress(address, "", "http://127.0.0.1:4317")).toBe(address);
    expect(legalPageAddress(address, "origin", "http://127.0.0.1:4317")).toBe("http://127.0.0.1:4317/legal-pages/politica-rfid-app-eu.html");
  });

  it("the consents dialog's privacy link is the privacy page as a PDF document, which the local back end serves", async () => {
    const document = privacyPolicyDocumentUrl("prod");
    expect(document).toMatch(/\/politica-de-privacidad-app-[a-z]{2}\.pdf$/);
    // Only the file name is taken over, because the host in the document's address depends on the
    // build's settings.
    const answer = await fetch(`${bed.backend.url}/legal-pages/${document.split("/").pop()}`);
    expect(answer.headers.get("content-type")).toContain("application/pdf");
    expect(new TextDecoder().decode((await answer.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
  });

  it("the help page shows version and build number", async () => {
    setPackageInfo(async () => ({ version: "1.2.3", buildNumber: "45" }));
    const controller = new HelpController();
    await controller._initBuildNumber();
    expect(controller.versionText).toBe("1.2.3+45");
  });
});

describe("PrivacyCommercialPoliciesController against the local back end", () => {
  it("locks the bar, refuses without the privacy consent, then sends the three consents", async () => {
    await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
    const controller = new PrivacyCommercialPoliciesController();
    controller.onInit();
    expect(bar.disableNavigationBar).toBe(true);
    await controller.accept();
    expect(controller.showPrivacyError).toBe(true);
    expect(bed.sent.filter((call) => call.method === "patch")).toHaveLength(0);
    // Two toggles bring the consent back to false, and neither clears the error. The third one
    // leaves it true, so the next accept() sends.
    controller.togglePrivacyPolicyAccepted();
    controller.togglePrivacyPolicyAccepted();
    expect(controller.showPrivacyError).toBe(true);
    controller.togglePrivacyPolicyAccepted();
    await controller.accept();
    // The two optional consents were not toggled, and they must travel as an explicit false
    // instead of being left out.
    const body = JSON.parse(String(bed.sent.find((call) => call.method === "patch")?.body));
    expect(body).toEqual({ allow_politics: true, allow_notifications: false, allow_promotion_notifications: false });
    expect(bar.disableNavigationBar).toBe(false);
  });

  it("a failed update keeps the dialog for another try", async () => {
    await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
    const controller = new PrivacyCommercialPoliciesController();
    controller.onInit();
    controller.togglePrivacyPolicyAccepted();
    // The path ends in the user id of the session saved above; another id would let the update
    // through.
    bed.backend.ctx.faults.add({ path: "/api/mobile/users/1", method: "PATCH", status: 500 });
    await controller.accept();
    // The failure skips the unlocking, but isSending is reset after the catch, so accept() can
    // send again.
    expect([bar.disableNavigationBar, controller.isSending]).toEqual([true, false]);
    controller.dispose();
    expect(bar.disableNavigationBar).toBe(false);
  });
});
