/*
 * Checks sign-in and token renewal, account deactivation, password-reset form tokens, one-time
 * codes and account locking. The tests act through the API as the app would, and use the control
 * calls or the backend's context to prepare state and to read what no answer reveals, such as the
 * code last sent. Several of them repeat a call that has just succeeded, because tokens and codes
 * here are good for one use.
 */
import { describe, expect, it, vi } from "vitest";
import { callJson, setUpTestBackend } from "../testing";
import { CODE_TTL_MS, hasPhoneProof, lastOtpCode } from "./otp";

const backend = setUpTestBackend();

/**
 * The language is fixed to English so that refusals can be compared word for word.
 */
async function post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const { status, json } = await callJson(backend, "POST", path, { body, token, language: "en" });
  return { status, body: json };
}

/**
 * Returns the body without looking at the status: after a refused sign-in the token fields are
 * simply undefined.
 */
const login = async (email = "demo@voltmeadow.test", password = "Demo1234!") =>
  (await post("/api/mobile/auth/token", { email, password })).body as { token: string; refresh: string; user_id: number };

describe("tokens", () => {
  it("logs in, rotates the refresh token once and refuses its reuse", async () => {
    const pair = await login();
    expect(pair.user_id).toBe(1);

    const renewed = await post("/api/mobile/auth/token/refresh", { refresh: pair.refresh });
    expect(renewed.status).toBe(200);
    // The renewal answer must hold the two tokens and nothing else, so user_id is absent. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(renewed.body as object).sort()).toEqual(["refresh", "token"]);

    // The same refresh token as above, already used up by the first renewal.
    const reused = await post("/api/mobile/auth/token/refresh", { refresh: pair.refresh });
    expect(reused).toEqual({ status: 401, body: { detail: "Token is invalid or expired", code: "token_not_valid" } });
  });

  it("refuses wrong credentials with 401", async () => {
    expect(await post("/api/mobile/auth/token", { email: "demo@voltmeadow.test", password: "nope" })).toEqual({
      status: 401,
      body: { detail: "No active account found with the given credentials" },
    });
  });

  it("issues login tokens with the lifetime the control sets", async () => {
    // A negative lifetime gives a token that has expired when it is issued, so the test need not
    // wait.
    await post("/__control/auth", { login_access_ttl_seconds: -5 });
    const pair = await login();
    expect(backend.ctx.auth.validateAccess(pair.token)).toBeNull();
    // The setting reaches the access token alone; the refresh token from the same login still
    // works.
    expect(backend.ctx.auth.rotate(pair.refresh)).not.toBeNull();
  });
});

describe("account", () => {
  it("deactivates only with the token of the account named", async () => {
    const demo = await login();
    const second = await login("second@voltmeadow.test", "Second1234!");
    const path = "/api/mobile/deactivateUser";

    // No token gives 401, another account's token 403, and the account's own token lets the
    // deletion through.
    expect((await post(path, { email: "demo@voltmeadow.test" })).status).toBe(401);
    expect((await post(path, { email: "demo@voltmeadow.test" }, second.token)).status).toBe(403);
    expect(await post(path, { email: "demo@voltmeadow.test" }, demo.token)).toEqual({
      status: 200,
      body: { message: "The account has been deactivated" },
    });
    // The password is still right, but the account has left the user list, so the sign-in gets the
    // same 401 as an unknown address.
    expect((await post("/api/mobile/auth/token", { email: "demo@voltmeadow.test", password: "Demo1234!" })).status).toBe(401);
    // The refresh token was never used, yet the renewal fails because it also looks for the user.
    expect((await post("/api/mobile/auth/token/refresh", { refresh: demo.refresh })).status).toBe(401);
  });

  it("keeps an account with an unpaid charge", async () => {
    const demo = await login();
    backend.ctx.state.users[0].unpaid = { id: 9001, type: "Transaction" };
    expect(await post("/api/mobile/deactivateUser", { email: "demo@voltmeadow.test" }, demo.token)).toEqual({
      status: 409,
      body: { detail: "Pay your pending charges before deleting the account" },
    });
    expect(backend.ctx.state.users.some((user) => user.id === 1)).toBe(true);
  });

  it("takes each password-reset form token once", async () => {
    const { csrfmiddlewaretoken } = (await post("/api/mobile/request_password_token")).body as { csrfmiddlewaretoken: string };
    // The route does not look the address up, so one without an account gets 200 too. The token is
    // removed on its first use, which turns the identical second request into a 403.
    const reset = { email: "nobody@voltmeadow.test", csrfmiddlewaretoken };
    expect((await post("/api/mobile/password_reset", reset)).status).toBe(200);
    expect((await post("/api/mobile/password_reset", reset)).status).toBe(403);
  });
});

describe("one-time codes", () => {
  const phone = "+34600111222";

  it("approves the code last sent once, and drops a code after five wrong ones", async () => {
    // Nothing has been sent to this number yet, so there is no code to compare with: 404, not
    // "pending".
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: "123456" })).status).toBe(404);
    await post("/api/mobile/users/send_otp", { phone });
    const code = lastOtpCode(backend.ctx, phone)!;
    expect(code).toMatch(/^\d{6}$/);
    // Sending a code proves nothing about the number; the proof appears once the code is approved.
    expect(hasPhoneProof(backend.ctx, phone)).toBe(false);
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: code })).body).toBe("approved");
    expect(hasPhoneProof(backend.ctx, phone)).toBe(true);
    // Approval uses the code up, so repeating it is answered as if none had been sent.
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: code })).status).toBe(404);

    await post("/api/mobile/users/send_otp", { phone });
    const second = lastOtpCode(backend.ctx, phone)!;
    // The code could happen to be 000000, so the wrong one is chosen to differ from it in that
    // case too.
    const wrong = second === "000000" ? "111111" : "000000";
    // All five wrong attempts, the fifth included, answer "pending". The drop shows afterwards,
    // when even the right code gets 404.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await post("/api/mobile/users/verify_otp", { phone, otp: wrong })).body).toBe("pending");
    }
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: second })).status).toBe(404);
  });

  it("refuses a code after its time and tells the last code through the control interface", async () => {
    await post("/api/mobile/users/send_otp", { phone });
    // The number starts with a plus sign, which a query string would read as a space if it were
    // not encoded.
    const control = await callJson(backend, "GET", `/__control/otp?phone=${encodeURIComponent(phone)}`);
    expect(control).toEqual({ status: 200, json: { phone, code: lastOtpCode(backend.ctx, phone) } });
    const now = Date.now();
    // Moves the clock one millisecond past the code's lifetime. The current time is read
    // beforehand, since Date.now gives the fixed value from here on.
    vi.spyOn(Date, "now").mockReturnValue(now + CODE_TTL_MS + 1);
    try {
      const answer = await post("/api/mobile/users/verify_otp", { phone, otp: lastOtpCode(backend.ctx, phone) });
      expect(answer.status).toBe(410);
    } finally {
      // In a finally block so that a failed check does not leave the later tests with a stopped
      // clock.
      vi.restoreAllMocks();
    }
  });
});

describe("locked accounts and the last reset e-mail", () => {
  it("refuses a locked account's sign-in until unlocked, and tells the last reset address", async () => {
    expect((await post("/__control/auth/lock", { email: "demo@voltmeadow.test" })).status).toBe(200);
    // The password is correct here, and it is checked before the lock: a wrong one would give 401
    // instead of 403.
    const refused = await post("/api/mobile/auth/token", { email: "demo@voltmeadow.test", password: "Demo1234!" });
    expect(refused.status).toBe(403);
    // Unlocking needs an explicit false; leaving the field out locks the account.
    await post("/__control/auth/lock", { email: "demo@voltmeadow.test", locked: false });
    expect((await login()).user_id).toBe(1);

    // A reset needs a form token of its own, so one is fetched first.
    const { csrfmiddlewaretoken } = (await post("/api/mobile/request_password_token")).body as { csrfmiddlewaretoken: string };
    await post("/api/mobile/password_reset", { email: "demo@voltmeadow.test", csrfmiddlewaretoken });
    const state = await callJson(backend, "GET", "/__control/auth");
    expect((state.json as { last_password_reset: string }).last_password_reset).toBe("demo@voltmeadow.test");
  });
});
