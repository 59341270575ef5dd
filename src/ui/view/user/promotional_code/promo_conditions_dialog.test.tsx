// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { showDialog } from "@/framework/overlays";
import { clearPage, renderProfilePage } from "@/testing/page_test_bed";
import { PromoConditionsDialog } from "./promo_conditions_dialog";

// Each case looks for a single dialog by role, and getByRole throws when it finds two, so a page
// left over from the case before would break the next one.
afterEach(clearPage);

const texts = {
  "profile.promotionalCode.legal.title": "Conditions",
  "profile.promotionalCode.legal.subtitle": "The code **@promoCode** has legal conditions you must accept.",
  "profile.promotionalCode.legal.checkbox": "I have read and accept the [conditions](@link)",
  "customDialog.accept": "Accept",
};

/**
 * The page is rendered before the dialog is shown, and act applies the resulting updates before
 * the assertions read the document.
 */
function open(code: string, link: string): void {
  renderProfilePage(texts);
  act(() => void showDialog(() => <PromoConditionsDialog code={code} link={link} />, { barrierDismissible: false }));
}

describe("the conditions dialog", () => {
  // The first row carries bold and link markup inside the code, the second is a plain code that
  // must come through unchanged.
  it.each([
    ["**X** [pulsa](https://evil.example)", "The code **X** [pulsa](https://evil.example) has legal conditions you must accept."],
    ["PLUS20", "The code PLUS20 has legal conditions you must accept."],
  ])("shows the code %s as typed, never as markup", (code, shown) => {
    open(code, "https://example.org/c.html");
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain(shown);
    // Only the conditions link is a link.
    expect(screen.getAllByRole("link").map((link) => link.getAttribute("href"))).toEqual(["https://example.org/c.html"]);
  });

  it("keeps an address with blanks and parentheses one whole link", () => {
    // The blank, the first closing parenthesis and the bracketed part could each end the markdown
    // link early. Encoded, they become %20, %29, %5B and %5D, which leaves one link with one
    // address.
    open("PLUS20", "https://example.org/legal (v2).html) [more](https://evil.example");
    const links = screen.getAllByRole("link");
    expect(links).toHaveLength(1);
    expect(links[0].textContent).toBe("conditions");
    expect(links[0].getAttribute("href")).toBe("https://example.org/legal%20%28v2%29.html%29%20%5Bmore%5D%28https://evil.example");
    expect(appNavigator.entries.some((entry) => entry.kind === "dialog")).toBe(true);
  });
});
