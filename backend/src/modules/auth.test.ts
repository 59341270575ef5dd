import { describe, expect, it } from "vitest";
import { callJson, setUpTestBackend } from "../testing";
import { FIXED_OTP } from "./otp";

const backend = setUpTestBackend();

async function post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const { status, json } = await callJson(backend, "POST", path, { body, token });
  return { status, body: json };
}

const login = async (email = "demo@voltmeadow.test", password = "Demo1234!") =>
  (await post("/api/mobile/auth/token", { email, password })).body as { token: string; refresh: string; user_id: number };

describe("tokens", () => {
  it("logs in, rotates the refresh token once and refuses its reuse", async () => {
    const pair = await login();
    expect(pair.user_id).toBe(1);

    const renewed = await post("/api/mobile/auth/token/refresh", { refresh: pair.refresh });
    expect(renewed.status).toBe(200);
    expect(Object.keys(renewed.body as object).sort()).toEqual(["refresh", "token"]);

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
    await post("/__control/auth", { login_access_ttl_seconds: -5 });
    const pair = await login();
    expect(backend.ctx.auth.validateAccess(pair.token)).toBeNull();
    expect(backend.ctx.auth.rotate(pair.refresh)).not.toBeNull();
  });
});

describe("account", () => {
  it("deactivates only with the token of the account named", async () => {
    const demo = await login();
    const second = await login("second@voltmeadow.test", "Second1234!");
    const path = "/api/mobile/deactivateUser";

    expect((await post(path, { email: "demo@voltmeadow.test" })).status).toBe(401);
    expect((await post(path, { email: "demo@voltmeadow.test" }, second.token)).status).toBe(403);
    expect(await post(path, { email: "demo@voltmeadow.test" }, demo.token)).toEqual({
      status: 200,
      body: { message: "The account has been deactivated" },
    });
    expect((await post("/api/mobile/auth/token", { email: "demo@voltmeadow.test", password: "Demo1234!" })).status).toBe(401);
    expect((await post("/api/mobile/auth/token/refresh", { refresh: demo.refresh })).status).toBe(401);
  });

  it("takes each password-reset form token once", async () => {
    const { csrfmiddlewaretoken } = (await post("/api/mobile/request_password_token")).body as { csrfmiddlewaretoken: string };
    const reset = { email: "nobody@voltmeadow.test", csrfmiddlewaretoken };
    expect((await post("/api/mobile/password_reset", reset)).status).toBe(200);
    expect((await post("/api/mobile/password_reset", reset)).status).toBe(403);
  });
});

describe("one-time codes", () => {
  const phone = "+34600111222";

  it("approves the fixed code once, and drops a code after five wrong ones", async () => {
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: FIXED_OTP })).status).toBe(404);
    await post("/api/mobile/users/send_otp", { phone });
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: FIXED_OTP })).body).toBe("approved");
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: FIXED_OTP })).status).toBe(404);

    await post("/api/mobile/users/send_otp", { phone });
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await post("/api/mobile/users/verify_otp", { phone, otp: "000000" })).body).toBe("pending");
    }
    expect((await post("/api/mobile/users/verify_otp", { phone, otp: FIXED_OTP })).status).toBe(404);
  });
});
