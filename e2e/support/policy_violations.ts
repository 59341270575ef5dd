import type { Page } from "@playwright/test";

type ViolationWindow = { __policyViolations?: string[] };

/**
 * Records every Content-Security-Policy violation of the page and of its frames (the card gateway's
 * included), from the first script on; the reader gives them as "directive: blocked (source)".
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const store = window as unknown as ViolationWindow;
    store.__policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      const text = `${event.effectiveDirective}: ${event.blockedURI || "inline"} (${event.sourceFile || location.href}:${event.lineNumber})`;
      // A frame's violations are reported to the top page, when it can reach it.
      store.__policyViolations!.push(text);
      if (window.top !== window) window.top?.postMessage({ policyViolation: text }, "*");
    });
    if (window.top === window) {
      window.addEventListener("message", (event: MessageEvent<unknown>) => {
        const data = event.data as { policyViolation?: unknown } | null;
        if (data && typeof data === "object" && typeof data.policyViolation === "string") store.__policyViolations!.push(data.policyViolation);
      });
    }
  });
  return async () => {
    const all: string[] = [];
    for (const frame of page.frames()) {
      const found = await frame.evaluate(() => (window as unknown as ViolationWindow).__policyViolations ?? []).catch(() => []);
      all.push(...found);
    }
    return [...new Set(all)];
  };
}
