import { describe, expect, it } from "vitest";
import { BrowserExternalApps, type LinkWindow } from "./external_apps";

function fakeWindow() {
  const calls: string[] = [];
  const win: LinkWindow = {
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    location: { assign: (url) => calls.push(`assign ${url}`) },
  };
  return { win, calls };
}

describe("BrowserExternalApps", () => {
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

  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://scan", "data:text/html,hi"])("refuses %s", async (address) => {
    const { win, calls } = fakeWindow();
    const apps = new BrowserExternalApps(win);
    const url = new URL(address);
    expect(await apps.canLaunch(url)).toBe(false);
    expect(await apps.launch(url, "platformDefault")).toBe(false);
    expect(calls).toEqual([]);
  });
});
