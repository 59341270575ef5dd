import { describe, expect, it } from "vitest";
import { BrowserExternalApps, type LinkWindow } from "./external_apps";

/** A window whose named windows are kept, as a browser keeps them. */
function fakeWindow() {
  const calls: string[] = [];
  const named = new Map<string, { opener: unknown; href: string }>();
  const win: LinkWindow = {
    open: (url, target, features) => {
      calls.push(`open ${url} ${target} ${features}`);
      const opened = named.get(target) ?? { opener: win as unknown, href: "" };
      opened.href = url;
      named.set(target, opened);
      return opened;
    },
    location: { assign: (url) => calls.push(`assign ${url}`) },
  };
  return { win, calls, named };
}

describe("BrowserExternalApps", () => {
  it.each([
    ["https://example.org/a?b=1", "open https://example.org/a?b=1 link https://example.org/a "],
    ["http://example.org/", "open http://example.org/ link http://example.org/ "],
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

  it("opens one window for a link however often it is pressed, and leaves it no way back", async () => {
    const { win, named } = fakeWindow();
    const apps = new BrowserExternalApps(win);
    for (let press = 0; press < 3; press++) await apps.launch(new URL("https://social.example/voltmeadow"), "platformDefault");
    await apps.launch(new URL("https://example.org/faq"), "platformDefault");
    expect([...named.keys()]).toEqual(["link https://social.example/voltmeadow", "link https://example.org/faq"]);
    expect([...named.values()].map((opened) => opened.opener)).toEqual([null, null]);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://scan", "data:text/html,hi"])("refuses %s", async (address) => {
    const { win, calls } = fakeWindow();
    const apps = new BrowserExternalApps(win);
    const url = new URL(address);
    expect(await apps.canLaunch(url)).toBe(false);
    expect(await apps.launch(url, "platformDefault")).toBe(false);
    expect(calls).toEqual([]);
  });
});
