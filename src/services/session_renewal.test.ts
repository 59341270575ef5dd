/*
 * Checks when a stored access token is handed over, renewed or given up, using a scripted
 * preferences object and a counted renewal function in place of the stored session and HTTP
 * client.
 */
import { describe, expect, it, vi } from "vitest";
import type { SharedPrefsService } from "./shared_prefs_service";
import { validAccessToken } from "./session_renewal";

/**
 * `exp` is in seconds, as JWT requires. The signature is a fixed word, so these tokens serve for
 * reading the expiry, not for verification.
 */
function jwt(expSeconds: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part({ exp: expSeconds, user_id: 1 })}.signature`;
}

/**
 * Each `getToken` call consumes one entry, and calls beyond the list give undefined. An expired
 * token followed by "renewed" thus plays the read before and the read after renewal. In the failed
 * case, a second read would give undefined and miss the expected null.
 */
function prefsWith(...tokens: (string | null)[]): SharedPrefsService {
  const getToken = vi.fn<() => Promise<string | null>>();
  for (const token of tokens) getToken.mockResolvedValueOnce(token);
  return { getToken } as unknown as SharedPrefsService;
}

const now = Math.floor(Date.now() / 1000);

describe("validAccessToken", () => {
  it.each([
    ["a fresh token is handed over as it is", [jwt(now + 600)], "ok", 0, jwt(now + 600)],
    ["an expired token is renewed first", [jwt(now - 10), "renewed"], "ok", 1, "renewed"],
    ["a failed renewal gives no token", [jwt(now - 10)], "fail", 1, null],
    ["no session gives no token and no renewal", [null], "ok", 0, null],
  ] as const)("%s", async (_label, tokens, outcome, renewals, expected) => {
    const renew = vi.fn(async () => {
      if (outcome === "fail") throw new Error("session lost");
    });
    await expect(validAccessToken(prefsWith(...tokens), renew)).resolves.toBe(expected);
    expect(renew).toHaveBeenCalledTimes(renewals);
  });
});
