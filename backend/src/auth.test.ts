/*
 * Exercises token issuing, rotation and refusal on one shared AuthTokens, then header parsing,
 * then the fixture drivers' password hashes. The shared instance remembers used refresh ids, but
 * each test issues its own tokens, so the order of the tests does not matter.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AuthTokens, bearerToken, verifyPassword } from "./auth";
import { loadFixtures } from "./fixtures";

/**
 * Decodes the middle part without checking the signature, so the claims can be inspected
 * independently of validateAccess.
 */
const claimsOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as Record<string, unknown>;

describe("AuthTokens", () => {
  const auth = new AuthTokens({ accessTokenTtlSeconds: 60 });

  it("issues JWTs with an integer expiry the app can read", () => {
    const pair = auth.issue(7);
    expect(pair.user_id).toBe(7);
    const claims = claimsOf(pair.token);
    expect(Number.isInteger(claims.exp)).toBe(true);
    expect(claims.token_type).toBe("access");
    expect(auth.validateAccess(pair.token)).toBe(7);
  });

  it("rotates a refresh token once and refuses it the second time", () => {
    const first = auth.issue(3);
    const second = auth.rotate(first.refresh);
    expect(second).not.toBeNull();
    expect(auth.validateAccess(second!.token)).toBe(3);
    // The first refresh token is still correctly signed and unexpired; it is refused because
    // rotate recorded its jti.
    expect(auth.rotate(first.refresh)).toBeNull();
    expect(auth.rotate(second!.refresh)).not.toBeNull();
  });

  // Each row gets the shared instance and must end in null, not an exception. A lifetime of -1
  // puts exp a second in the past, so no waiting is needed.
  it.each([
    ["an access token used as refresh", (a: AuthTokens) => a.rotate(a.issue(1).token)],
    ["a refresh token used as access", (a: AuthTokens) => a.validateAccess(a.issue(1).refresh)],
    ["an expired access token", (a: AuthTokens) => a.validateAccess(a.issue(1, { accessTtlSeconds: -1 }).token)],
    [
      "a token of another server",
      (a: AuthTokens) => a.validateAccess(new AuthTokens({ accessTokenTtlSeconds: 60 }).issue(1).token),
    ],
    [
      "a token with a changed payload",
      (a: AuthTokens) => {
        // Type and expiry in the new payload are acceptable, so the refusal rests on the old
        // signature, which covers header and payload together.
        const [head, , signature] = a.issue(1).token.split(".");
        const forged = Buffer.from(JSON.stringify({ user_id: 2, token_type: "access", exp: 9999999999, jti: "x" })).toString(
          "base64url",
        );
        return a.validateAccess(`${head}.${forged}.${signature}`);
      },
    ],
    ["a text that is not a token", (a: AuthTokens) => a.validateAccess("abc")],
  ])("refuses %s", (_name, attempt) => {
    expect(attempt(auth)).toBeNull();
  });

  // The scheme matches in any letter case, but a token must follow it.
  it.each([
    ["Bearer abc.def.ghi", "abc.def.ghi"],
    ["bearer xyz", "xyz"],
    ["Basic abc", null],
    ["Bearer", null],
    [undefined, null],
  ])("reads the bearer token of %s", (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe("driver passwords", () => {
  const settings = JSON.parse(readFileSync(new URL("../fixture_settings.json", import.meta.url), "utf8")) as {
    drivers: { email: string; password: string }[];
  };

  it("stores only hashes that verify with the configured passwords", async () => {
    for (const driver of settings.drivers) {
      const user = loadFixtures().users.find((candidate) => candidate.email === driver.email);
      // An unknown email gives undefined here and fails, so the later `user!` is reached only with
      // a user found.
      expect(user?.password_hash.startsWith("scrypt$")).toBe(true);
      // Searches the whole record, not just the hash field.
      expect(JSON.stringify(user)).not.toContain(driver.password);
      expect(await verifyPassword(driver.password, user!.password_hash)).toBe(true);
      expect(await verifyPassword(`${driver.password}x`, user!.password_hash)).toBe(false);
    }
  });
});
