/*
 * Drives the auth service from sign-in to account deactivation against a running test backend,
 * with a preference store and a push double shared through one bed object. Tests arrange the
 * backend's users, a stored session or a fault for one request, then compare the outcome with
 * three records: the stored preferences, the requests sent and the backend's own state. Many cases
 * pin how far a failed operation got, since sign-in saves the session before it fetches the
 * configuration. Faults and sessions have to be set before the service call they are meant for.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { hashPassword } from "../../backend/src/auth";
import { authRecord } from "../../backend/src/modules/auth";
import { HttpError } from "../data/api/fetch_client";
import { AuthException } from "../data/exceptions/auth_exception";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { TranslatedFailure } from "../util/failure_text";
import {
  injectFault,
  resetSessionTestBed,
  routeNames,
  startSessionTestBed,
  storedSession,
  storeSession,
  setUpSessionTestBed,
} from "../testing/session_test_bed";
import { DeactivateChecks, Unpaid } from "../model/deactivate_checks";
import { AuthService } from "./auth_service";

const DEMO = { email: "demo@voltmeadow.test", password: "Demo1234!" };
const SECOND = { email: "second@voltmeadow.test", password: "Second1234!" };
const LOGIN = "/api/mobile/auth/token";

const bed = setUpSessionTestBed();

/**
 * Success throws inside the first handler, which the second handler of the same `then` does not
 * catch, so an unexpected success fails the test and is never returned as the failure.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}

describe("login", () => {
  it("stores the session encrypted, the configuration and the push user, sending the e-mail trimmed", async () => {
    bed.backend.ctx.state.users[0].unpaid = { id: 44, type: "Transaction" };
    // An unrelated preference, checked again below, shows that signing in does not clear the rest
    // of the store.
    await bed.store.setString("markers", "[]");

    await new AuthService().login(`  ${DEMO.email}\t`, DEMO.password);

    // `storedSession` gives the readable values, while the raw store is checked separately for the
    // encrypted form.
    const [token, refresh, userId] = await storedSession();
    expect(userId).toBe("1");
    expect(bed.backend.ctx.auth.validateAccess(token!)).toBe(1);
    expect(bed.backend.ctx.auth.rotate(refresh!)).not.toBeNull();
    for (const key of ["token", "refreshToken"]) expect(bed.store.values.get(key)).toMatch(/^enc:v1:/);
    expect(bed.store.values.get("preauthorizationStatus")).toMatch(/^(true|false)$/);
    // The amount is stored as text with a decimal part, even when it is a whole number.
    expect(bed.store.values.get("preauthorizationValue")).toMatch(/^\d+\.\d+$/);
    expect(bed.store.values.get("actualDate")).toBeTruthy();
    expect(JSON.parse(bed.store.values.get("unpaidCharge")!)).toEqual({ id: 44, type: "Transaction" });
    expect(bed.store.values.get("markers")).toBe("[]");
    // The exact list fixes the order too: the configuration is asked for only after the token
    // answer has been saved.
    expect(bed.sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      `POST ${LOGIN}`,
      "GET /api/mobile/configurations",
    ]);
    // Started, not waited for.
    await vi.waitFor(() => expect(bed.push.tags.get("id")).toBe("1"));
  });

  it("sends a password with blanks unchanged and removes a stored unpaid charge the configuration no longer has", async () => {
    // The clone keeps the changes away from the second user, and the new id 77 tells this sign-in
    // apart from the existing accounts.
    const user = structuredClone(bed.backend.ctx.state.users[1]);
    Object.assign(user, {
      id: 77,
      email: "blank@voltmeadow.test",
      password_hash: hashPassword(" pass word ", randomBytes(16)),
      unpaid: null,
    });
    bed.backend.ctx.state.users.push(user);
    // With `unpaid` null in the configuration, login deletes this key; left in place, it would go
    // on reporting a charge the server no longer knows.
    await bed.store.setString("unpaidCharge", '{"id":1,"type":"Transaction"}');

    await new AuthService().login("blank@voltmeadow.test", " pass word ");

    expect((await storedSession())[2]).toBe("77");
    expect(bed.store.values.has("unpaidCharge")).toBe(false);
  });

  // Each body is built from a genuinely issued pair with one part missing or wrong, so that part
  // alone explains the failure. Parsing fails before anything is saved.
  it.each([
    ["no user id", (pair: { token: string; refresh: string }) => ({ token: pair.token, refresh: pair.refresh })],
    ["no refresh token", (pair: { token: string; refresh: string }) => ({ token: pair.token, user_id: 1 })],
    ["a user id that is not a number", (pair: { token: string; refresh: string }) => ({ ...pair, user_id: "abc" })],
    ["a negative user id", (pair: { token: string; refresh: string }) => ({ ...pair, user_id: -3 })],
    ["an empty token", (pair: { token: string; refresh: string }) => ({ token: "", refresh: pair.refresh, user_id: 1 })],
  ])("fails a sign-in answered with %s, leaving the stored session as it was", async (_name, body) => {
    // The stored session belongs to user 5 and the answer to user 1, so even a partial overwrite
    // would show in the final comparison.
    const earlier = bed.backend.ctx.auth.issue(5);
    await storeSession(earlier.token, earlier.refresh, "5");
    const pair = bed.backend.ctx.auth.issue(1);
    await injectFault(bed, { method: "POST", path: LOGIN, status: 200, body: body(pair) });

    const failure = await failureOf(new AuthService().login(DEMO.email, DEMO.password));

    expect(String(failure)).toContain("Failed to parse AuthToken");
    expect(await storedSession()).toEqual([earlier.token, earlier.refresh, "5"]);
  });

  it("passes a refusal on unchanged", async () => {
    // The caller gets the server's own wording, and nothing has been written to the session.
    const failure = await failureOf(new AuthService().login(DEMO.email, "Wrong1234!"));
    expect(failure).toEqual(new DefaultException("No hay ninguna cuenta activa con esos datos de acceso"));
    expect(await storedSession()).toEqual([null, null, null]);
  });

  // The two rows break different steps: the first fails before the session is saved, the second
  // after it.
  it.each<[string, Record<string, unknown>, string]>([
    ["an unreadable token answer", { method: "POST", path: LOGIN, unreadable: true }, "Failed to parse AuthToken"],
    [
      "an unreadable configuration",
      { method: "GET", path: "/api/mobile/configurations", unreadable: true },
      "Failed to parse Configuration",
    ],
  ])("turns %s into a plain failure", async (_name, fault, message) => {
    await injectFault(bed, fault);
    const failure = await failureOf(new AuthService().login(DEMO.email, DEMO.password));
    expect(failure).toBeInstanceOf(Error);
    // Login rewraps failures of the HTTP client as a plain `Error` with the same message, so the
    // type changes but the text does not.
    expect(failure).not.toBeInstanceOf(HttpError);
    expect((failure as Error).message).toBe(message);
  });

  it("keeps the stored session when the configuration step is refused", async () => {
    // Only the second request is refused; by then the triple is saved and the push user has been
    // started.
    await injectFault(bed, {
      method: "GET",
      path: "/api/mobile/configurations",
      status: 503,
      body: { detail: "Down for maintenance" },
    });

    const failure = await failureOf(new AuthService().login(DEMO.email, DEMO.password));

    expect(failure).toEqual(new DefaultException("Down for maintenance"));
    const [token, refresh, userId] = await storedSession();
    expect(userId).toBe("1");
    expect(bed.backend.ctx.auth.validateAccess(token!)).toBe(1);
    expect(refresh).toBeTruthy();
    // The configuration values are written together after the answer has arrived, so a refusal
    // leaves none of them behind.
    expect(bed.store.values.has("preauthorizationValue")).toBe(false);
    // Login does not wait for the push user, so the tag may appear after the call has ended and
    // has to be polled for.
    await vi.waitFor(() => expect(bed.push.tags.get("id")).toBe("1"));
  });

  it("is a plain failure when the server cannot be reached", async () => {
    // Closing the backend makes the request fail without any response, unlike the faults above,
    // which do answer.
    await bed.backend.close();
    try {
      const failure = await failureOf(new AuthService().login(DEMO.email, DEMO.password));
      expect(failure).not.toBeInstanceOf(HttpError);
      expect((failure as Error).message).toBe("Network Error");
    } finally {
      // The new backend is copied into the existing object because `bed` is a constant that the
      // other tests read from. Doing it in `finally` keeps them working even when an expectation
      // above fails.
      Object.assign(bed, await startSessionTestBed());
      await resetSessionTestBed(bed);
    }
  });
});

describe("sendPasswordEmail", () => {
  const TOKEN_PATH = "/api/mobile/request_password_token";

  it("asks for the form token, then for the e-mail", async () => {
    await new AuthService().sendPasswordEmail(DEMO.email);
    expect(authRecord(bed.backend.ctx).passwordResets).toEqual([DEMO.email]);
    // The order matters: the second request carries the token that the first one returned.
    expect(bed.sent.map((request) => request.url)).toEqual([TOKEN_PATH, "/api/mobile/password_reset"]);
  });

  // Each row brings its own check because the failures differ: some only have to be an `Error`,
  // while a list must give the parse message.
  it.each<[string, unknown, (failure: unknown) => void]>([
    ["an empty token", { csrfmiddlewaretoken: "" }, (failure) => expect((failure as Error).message).toBe("")],
    ["no token", { other: "x" }, (failure) => expect(failure).toBeInstanceOf(Error)],
    ["a token of another type", { csrfmiddlewaretoken: 12 }, (failure) => expect(failure).toBeInstanceOf(Error)],
    [
      "a list",
      ["token"],
      (failure) => expect(failure).toEqual(expect.objectContaining({ message: "Failed to parse MiddlewareToken" })),
    ],
  ])("fails on %s without asking for the e-mail", async (_name, body, check) => {
    await injectFault(bed, { method: "POST", path: TOKEN_PATH, status: 200, body });
    check(await failureOf(new AuthService().sendPasswordEmail(DEMO.email)));
    // Only the token request was sent, so a bad token stops the flow before a reset can be asked
    // for.
    expect(bed.sent.map((request) => request.url)).toEqual([TOKEN_PATH]);
  });

  it("passes a refused reset on", async () => {
    // The fault sits on the second request, so the token step succeeds first.
    await injectFault(bed, {
      method: "POST",
      path: "/api/mobile/password_reset",
      status: 429,
      body: { detail: "Too many requests" },
    });
    await expect(new AuthService().sendPasswordEmail(DEMO.email)).rejects.toEqual(new DefaultException("Too many requests"));
  });
});

describe("deactivateUser", () => {
  it("deactivates the account the password proves and leaves the stored session as it is", async () => {
    // The session belongs to user 2 while the credentials belong to user 1. That account 1 is
    // deactivated proves that the request used the token of the fresh sign-in, not the stored one.
    const current = bed.backend.ctx.auth.issue(2);
    await storeSession(current.token, current.refresh, "2");

    const message = await new AuthService().deactivateUser(DEMO.email, DEMO.password);

    expect(message).toBe("La cuenta se ha dado de baja");
    expect(authRecord(bed.backend.ctx).deactivated).toEqual([1]);
    expect(await storedSession()).toEqual([current.token, current.refresh, "2"]);
    // The proving sign-in goes straight to the repository and not through `login`, so it neither
    // saves a session nor sets a push user.
    expect(bed.push.tags.has("id")).toBe(false);
  });

  // The second row uses a password that is valid for a different account, so it must match the
  // given e-mail and not merely exist.
  it.each<[string, string]>([
    ["a wrong password", "Wrong1234!"],
    ["another account's password", SECOND.password],
  ])("deactivates nothing with %s, and says so in the driver's words", async (_name, password) => {
    // The failure carries a translation key in place of the server's text.
    await expect(new AuthService().deactivateUser(DEMO.email, password)).rejects.toEqual(
      new TranslatedFailure("profile.basicInfo.deleteAccount.wrongPassword"),
    );
    expect(authRecord(bed.backend.ctx).deactivated).toEqual([]);
  });

  it("sends the e-mail untrimmed", async () => {
    // The leading blank makes the sign-in fail, whereas `login` trims the address and would accept
    // it. The refusal arrives as the wrong-password failure.
    await expect(new AuthService().deactivateUser(` ${DEMO.email}`, DEMO.password)).rejects.toBeInstanceOf(TranslatedFailure);
  });

  it("fails when the answer has no message text", async () => {
    // Only the deactivation answer is replaced, so the proving sign-in still succeeds and the
    // failure comes from the number where text is expected.
    await injectFault(bed, { method: "POST", path: "/api/mobile/deactivateUser", status: 200, body: { message: 3 } });
    await expect(new AuthService().deactivateUser(DEMO.email, DEMO.password)).rejects.toBeInstanceOf(ParseModelException);
  });
});

describe("checkUserDeactivate", () => {
  it("gives the unpaid charges and the balance", async () => {
    const user = bed.backend.ctx.state.users[0];
    user.unpaid = { id: 12, type: "OcpiSession" };
    user.profile.balance = 3.5;
    // The request needs a session, so one is issued for the same user whose charge and balance
    // were just set.
    const pair = bed.backend.ctx.auth.issue(1);
    await storeSession(pair.token, pair.refresh);

    // The user's single unpaid charge comes back as a list with one entry.
    expect(await new AuthService().checkUserDeactivate()).toEqual(new DeactivateChecks([new Unpaid(12, "OcpiSession")], 3.5));
  });

  it("without a session fails with AuthException and opens the login page", async () => {
    await expect(new AuthService().checkUserDeactivate()).rejects.toBeInstanceOf(AuthException);
    // The login page is added on top of the pages already open, which stay in the list.
    expect(routeNames()).toEqual(["/", "/home", "/login"]);
  });

  it("fails on an answer without its list", async () => {
    const pair = bed.backend.ctx.auth.issue(1);
    await storeSession(pair.token, pair.refresh);
    // The balance is present and valid, so the missing list alone makes parsing fail.
    await injectFault(bed, { path: "/api/mobile/users/get_if_user_has_unpaids", status: 200, body: { balance: 0 } });
    await expect(new AuthService().checkUserDeactivate()).rejects.toEqual(
      expect.objectContaining({ name: "ParseModelException", message: "Failed to parse list of DeactivateChecks" }),
    );
  });
});

describe("session triple", () => {
  // 7.5 is a number but not a whole one, so it is reported differently from a missing part.
  it.each<[string, (string | null)[], string]>([
    ["a missing part", ["a", "b", null], "AuthToken not available"],
    ["a user id that is not a whole number", ["a", "b", "7.5"], "The stored user id is not a whole number"],
  ])("getAuthToken fails on %s", async (_name, [token, refresh, userId], message) => {
    // The third part may be null here, which is how the first row leaves the triple incomplete.
    await storeSession(token!, refresh!, userId);
    await expect(new AuthService().getAuthToken()).rejects.toThrow(message);
  });
});
