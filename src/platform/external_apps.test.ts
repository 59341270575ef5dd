/*
 * Drives BrowserExternalApps against a fake window that logs each open or assign call as one
 * string, so a case can check both the boolean answer and the exact call behind it. A clock passed
 * as the second constructor argument lets the repeat limit run out without waiting.
 */
import { describe, expect, it } from "vitest";
import { BrowserExternalApps, REPEATED_LINK_MS, type LinkWindow } from "./external_apps";

function fakeWindow() {
  const calls: string[] = [];
  const win: LinkWindow = {
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    location: { assign: (url) => calls.push(`assign ${url}`) },
  };
  return { win, calls };
}

describe("BrowserExternalApps", () => {
  // An address with no slash after its scheme keeps its inner spaces in href, so the tel call is
  // expected unencoded.
  it.each([
    ["https://example.org/a?b=1", "open https://example.org/a?b=1 _blank noopener,noreferrer"],
    ["http://example.org/", "open http://example.org/ _blank noopener,noreferrer"],
    ["tel:+34 900 100 200", "assign tel:+34 900 100 200"],
    ["mailto:help@example.org", "assign mailto:help@example.org"],
    ["sms:", "assign sms:"],
    ["geo:40.4,-3.7", "assign geo:40.4,-3.7"],
  ])("opens %s", async (address, call) => {
    const { win, calls } = fakeWindow();
    const apps = new BrowserExternalApps(win);
    const url = new URL(address);
    expect(await apps.canLaunch(url)).toBe(true);
    expect(await apps.launch(url, "externalApplication")).toBe(true);
    expect(calls).toEqual([call]);
  });

  it("opens one window for repeated presses of a link while it comes up; another link and a later press open their own", async () => {
    const { win, calls } = fakeWindow();
    let now = 1000;
    const apps = new BrowserExternalApps(win, () => now);
    const social = new URL("https://social.example/voltmeadow");
    for (let press = 0; press < 3; press++) expect(await apps.launch(social, "platformDefault")).toBe(true);
    await apps.launch(new URL("https://example.org/faq"), "platformDefault");
    // The clock goes from 1000 to 4000; 4000 - 1000 is not below REPEATED_LINK_MS, so a press
    // exactly at the limit opens again.
    now += REPEATED_LINK_MS;
    await apps.launch(social, "platformDefault");
    expect(calls.map((call) => call.split(" ")[1])).toEqual([social.href, "https://example.org/faq", social.href]);
  });

  // These all parse as URLs, so the refusal comes from the scheme and not from new URL throwing.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://scan", "data:text/html,hi"])("refuses %s", async (address) => {
    const { win, calls } = fakeWindow();
    const apps = new BrowserExternalApps(win);
    const url = new URL(address);
    expect(await apps.canLaunch(url)).toBe(false);
    expect(await apps.launch(url, "platformDefault")).toBe(false);
    expect(calls).toEqual([]);
  });
});
