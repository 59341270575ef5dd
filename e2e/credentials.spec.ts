import { expect, test, type Page } from "@playwright/test";
import { buildProbe } from "./support/probe_build";

type ProbeWindow = {
  prefsProbe: {
    saveSession(token: string, refresh: string, userId: number): Promise<void>;
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<boolean>;
    keyIsExtractable(): Promise<boolean | null>;
  };
};

let probeScript = "";

test.beforeAll(async () => {
  probeScript = await buildProbe("prefs_probe.ts", "prefsProbe", { what: "preferences" });
});

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
});

async function openWithProbe(page: Page): Promise<void> {
  await page.goto("/");
  await page.addScriptTag({ content: probeScript });
}

/** A token shaped like the back end's (header.payload.signature). */
function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}.${Buffer.from(`signature-${JSON.stringify(claims)}`).toString("base64url")}`;
}

test("no credential stands in clear text in localStorage after a login, and it survives a reload", async ({ page }) => {
  // Login stand-in: the triple a token answer carries, stored the way a login stores it.
  const userId = 1;
  const token = jwt({ token_type: "access", user_id: userId, exp: Math.floor(Date.now() / 1000) + 900 });
  const refresh = jwt({ token_type: "refresh", user_id: userId, exp: Math.floor(Date.now() / 1000) + 86_400 });

  await openWithProbe(page);
  await page.evaluate(
    ({ token, refresh, userId }) => (window as unknown as ProbeWindow).prefsProbe.saveSession(token, refresh, userId),
    { token, refresh, userId },
  );

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(refresh);
  // No piece of either token (they share their header) is readable either.
  expect(stored).not.toContain(token.split(".")[1]);
  expect(stored).not.toContain(refresh.split(".")[1]);
  expect(await page.evaluate(() => localStorage.getItem("token"))).toMatch(/^enc:v1:/);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.keyIsExtractable())).toBe(false);

  await openWithProbe(page);
  const readBack = await page.evaluate(async () => {
    const probe = (window as unknown as ProbeWindow).prefsProbe;
    return [await probe.read("token"), await probe.read("refreshToken"), await probe.read("userId")];
  });
  expect(readBack).toEqual([token, refresh, String(userId)]);
});

test("a session stored unencrypted by an earlier installation is still read, and encrypted at its next write", async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("refreshToken", "legacy.refresh.token"));
  await page.addScriptTag({ content: probeScript });
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBe("legacy.refresh.token");
  await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.write("refreshToken", "legacy.refresh.token"));
  expect(await page.evaluate(() => localStorage.getItem("refreshToken"))).toMatch(/^enc:v1:/);
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).prefsProbe.read("refreshToken"))).toBe("legacy.refresh.token");
});
