/*
 * Checks token renewal in a real browser. A probe script is bundled once, evaluated in the loaded
 * page and used to log in with an access token that lasts one second. The page's requests are
 * recorded from before it loads, so the test can compare what the browser sent with the server's
 * own count of renewals. One renewal must be enough for the sign-in and for three calls made at
 * the same time.
 */
import { expect, test } from "@playwright/test";
import { environmentSettings } from "../vite.config.ts";
import { buildProbe } from "./support/probe_build";

/**
 * The global that the bundled probe puts on the window; its name has to match the second argument
 * given to buildProbe.
 */
type ProbeWindow = {
  authProbe: {
    start(): Promise<void>;
    login(email: string, password: string): Promise<void>;
    accessTokenExpired(): Promise<boolean>;
    unpaidCount(): Promise<number>;
  };
};

let probeScript = "";

test.beforeAll(async () => {
  // The `define` values are pasted into the bundle as source text, so JSON.stringify is needed to
  // give strings their quotes.
  probeScript = await buildProbe("auth_probe.ts", "authProbe", {
    what: "auth",
    define: {
      __APP_ENV__: JSON.stringify("dev"),
      __APP_SETTINGS__: JSON.stringify(environmentSettings()),
      __APP_VERSION__: JSON.stringify("1.0.0"),
      // React, pulled in through the translations, reads it.
      "process.env.NODE_ENV": JSON.stringify("production"),
    },
  });
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

test("a logged-in driver whose access token is about to expire renews it once, before it expires, and the calls go through", async ({
  page,
  request,
}) => {
  // The three lists are filled by listeners set before the page loads, so calls made during
  // start-up are recorded as well.
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  const renewals: string[] = [];
  const protectedCalls: Record<string, string>[] = [];
  page.on("request", (sent) => {
    if (sent.url().endsWith("/api/mobile/auth/token/refresh")) renewals.push(sent.url());
    if (sent.url().endsWith("/api/mobile/users/get_if_user_has_unpaids")) protectedCalls.push(sent.headers());
  });

  await page.goto("/");
  await expect(page.locator("section.app-page:not([hidden])")).toHaveAttribute("data-route", "/home");
  // Evaluated, not added as a tag: the page's policy runs no inline script.
  await page.evaluate(probeScript);
  await page.evaluate(() => (window as unknown as ProbeWindow).authProbe.start());

  // Access tokens of the next logins last one second.
  expect((await request.post("/__control/auth", { data: { login_access_ttl_seconds: 1 } })).status()).toBe(200);
  await page.evaluate(() => (window as unknown as ProbeWindow).authProbe.login("demo@voltmeadow.test", "Demo1234!"));
  const stored = await page.evaluate(() => [
    localStorage.getItem("token"),
    localStorage.getItem("refreshToken"),
    localStorage.getItem("userId"),
  ]);
  // Both tokens must be stored in their encoded form, marked by the prefix; the user id is kept as
  // plain text.
  expect(stored[0]).toMatch(/^enc:v1:/);
  expect(stored[1]).toMatch(/^enc:v1:/);
  expect(stored[2]).toBe("1");

  // The sign-in's own configuration call finds the token within its last seconds and renews it.
  await expect.poll(() => renewals.length).toBe(1);

  // Started together, without waiting for one another, so a renewal made separately by each call
  // would show up as extra requests.
  const counts = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).authProbe;
    return Promise.all([probe.unpaidCount(), probe.unpaidCount(), probe.unpaidCount()]);
  });

  expect(counts).toEqual([0, 0, 0]);
  expect(renewals).toHaveLength(1);
  // The server's count must agree with the requests seen in the page.
  const record = (await (await request.get("/__control/auth")).json()) as { refreshes: number };
  expect(record.refreshes).toBe(1);
  // The login token lasted one second, so a token that is still valid here must be the renewed
  // one.
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).authProbe.accessTokenExpired())).toBe(false);
  expect(protectedCalls).toHaveLength(3);
  for (const headers of protectedCalls) {
    expect(headers["authorization"]).toMatch(/^Bearer /);
    expect(headers["accept-language"]).toBeTruthy();
    // The browser keeps its own User-Agent; trying to set one would only log a refusal.
    expect(headers["user-agent"]).not.toMatch(/^android-app-/);
  }
  expect(consoleErrors.filter((text) => /unsafe header/i.test(text))).toEqual([]);
});
