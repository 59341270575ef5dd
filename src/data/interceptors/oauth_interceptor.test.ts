/*
 * Checks how a request's session is used, renewed or given up before and after the request leaves,
 * against a real back end module run by the test bed. Each test stores a session, calls through a
 * small Api or the sign-in service, then compares four traces: the headers sent, the back end's
 * renewal count, the stored session and the open pages. The session and the pages are shared
 * state, so a test must store its session before its first call. The last tests cover the
 * language, client version and time stamp added to requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { authRecord } from "../../../backend/src/modules/auth";
import { AuthTokens } from "../../../backend/src/auth";
import { setPackageInfo } from "../../platform/package_info";
import type { PreferencesPort } from "../../platform/preferences";
import { setPreferences } from "../../platform/preferences";
import { AuthService } from "../../services/auth_service";
import { GenericApi, type HeaderMarkers } from "../api/generic_api";
import { AuthException } from "../exceptions/auth_exception";
import { DefaultException } from "../exceptions/default_exception";
import { TIMESTAMP_KEY } from "./logger_interceptor";
import {
  injectFault,
  routeNames,
  storedSession,
  storeSession,
  unsignedToken,
  setUpSessionTestBed,
} from "../../testing/session_test_bed";

/**
 * The table calls this path without the ANONYMOUS marker and the open one with it; the open path
 * answers 200 even with no bearer token.
 */
const PROTECTED = "/api/mobile/users/get_if_user_has_unpaids";
const OPEN = "/api/mobile/configurations";

/**
 * Exposes the inherited `get`, so a test can choose the path and the markers freely.
 */
class ProbeApi extends GenericApi {
  call(path: string, headers?: HeaderMarkers) {
    return this.get(path, { headers });
  }
}

const bed = setUpSessionTestBed();

/**
 * A function rather than a value, because the counter has to be read again after each step of a
 * test.
 */
const refreshes = () => authRecord(bed.backend.ctx).refreshes;
/**
 * The pages open when a test begins. Losing the session with a redirect puts the login page
 * directly above "/home" and drops "/user/profile"; when the stack is unchanged, no page was
 * opened.
 */
const STACK = ["/", "/home", "/user/profile"];
const REDIRECTED = ["/", "/home", "/login"];

type SessionState = "none" | "valid" | "expired" | "refresh used" | "both expired" | "undecodable" | "bad user id" | "no exp";

/** Stores a session in the given state; gives the access token stored. */
async function arrange(state: SessionState): Promise<string | null> {
  // Tokens from this issuer are accepted by the back end under test, unlike the unsigned ones made
  // below.
  const auth = bed.backend.ctx.auth;
  // Expiry is counted in whole seconds, while Date.now() gives milliseconds: 1,700,000,000,500 ms
  // becomes 1,700,000,000 s, less 60 gives 1,699,999,940, a minute ago.
  const past = Math.floor(Date.now() / 1000) - 60;
  switch (state) {
    case "none":
      return null;
    case "valid": {
      const pair = auth.issue(1);
      await storeSession(pair.token, pair.refresh);
      return pair.token;
    }
    case "expired":
    case "refresh used": {
      // A negative lifetime makes the access token expired from birth, while the refresh token
      // keeps its normal lifetime.
      const pair = auth.issue(1, { accessTtlSeconds: -60 });
      // Rotating here uses the refresh token up, so the client stores one that looks good but will
      // be refused when it tries to renew.
      if (state === "refresh used") auth.rotate(pair.refresh);
      await storeSession(pair.token, pair.refresh);
      return pair.token;
    }
    case "both expired": {
      const token = unsignedToken({ user_id: 1, exp: past });
      // The refresh token's own expiry has passed too. The table expects no renewal here, so the
      // client must see this by itself instead of asking the server.
      await storeSession(token, unsignedToken({ user_id: 1, exp: past }));
      return token;
    }
    case "undecodable":
      // Only the access token is unreadable; the refresh token is good. The table still expects
      // the session to be dropped without a renewal.
      await storeSession("not-a-token", auth.issue(1).refresh);
      return "not-a-token";
    case "bad user id": {
      const pair = auth.issue(1);
      // Both tokens are good but the user id "1a" is not a number, which is enough for the session
      // to count as unusable.
      await storeSession(pair.token, pair.refresh, "1a");
      return pair.token;
    }
    case "no exp": {
      // Without an expiry the token cannot be found expired, so the table expects it to be sent as
      // stored, with no renewal.
      const token = unsignedToken({ user_id: 1 });
      await storeSession(token, auth.issue(1).refresh);
      return token;
    }
  }
}

interface Expected {
  path: string;
  /** "stored": the stored access token; "renewed": a new one; null: no Authorization header. */
  bearer: "stored" | "renewed" | null;
  /**
   * Whether the ANONYMOUS header itself reaches the server. It does so only in rows without a
   * bearer token: with a usable session the marker gives way to the token.
   */
  anonymousHeader: boolean;
  renewals: number;
  redirect: boolean;
  outcome: "answer" | "AuthException";
  sessionKept: boolean;
}

const M_ANON: HeaderMarkers = { ANONYMOUS: true };
const M_NOREDIR: HeaderMarkers = { NO_LOGIN_REDIRECT: true };

describe("OAuthInterceptor: session state x marker x expiry", () => {
  // The defaults describe a call that is answered with no token, renewal or redirect and leaves no
  // session stored; a row names only what differs from that.
  const row = (e: Partial<Expected> & Pick<Expected, "path">): Expected => ({
    bearer: null,
    anonymousHeader: false,
    renewals: 0,
    redirect: false,
    outcome: "answer",
    sessionKept: false,
    ...e,
  });
  // Reading the rows in groups shows the rule: without a usable session, no marker means failure
  // and the login page, NO_LOGIN_REDIRECT means failure alone, and ANONYMOUS lets the call go out
  // without a token.
  it.each<[SessionState, string, HeaderMarkers | undefined, Expected]>([
    ["none", "no marker", undefined, row({ path: PROTECTED, redirect: true, outcome: "AuthException" })],
    ["none", "ANONYMOUS", M_ANON, row({ path: OPEN, anonymousHeader: true })],
    ["none", "NO_LOGIN_REDIRECT", M_NOREDIR, row({ path: PROTECTED, outcome: "AuthException" })],
    ["valid", "no marker", undefined, row({ path: PROTECTED, bearer: "stored", sessionKept: true })],
    ["valid", "ANONYMOUS", M_ANON, row({ path: OPEN, bearer: "stored", sessionKept: true })],
    ["valid", "NO_LOGIN_REDIRECT", M_NOREDIR, row({ path: PROTECTED, bearer: "stored", sessionKept: true })],
    ["expired", "no marker", undefined, row({ path: PROTECTED, bearer: "renewed", renewals: 1, sessionKept: true })],
    ["expired", "ANONYMOUS", M_ANON, row({ path: OPEN, bearer: "renewed", renewals: 1, sessionKept: true })],
    ["refresh used", "no marker", undefined, row({ path: PROTECTED, renewals: 1, redirect: true, outcome: "AuthException" })],
    ["refresh used", "ANONYMOUS", M_ANON, row({ path: OPEN, renewals: 1, anonymousHeader: true })],
    ["refresh used", "NO_LOGIN_REDIRECT", M_NOREDIR, row({ path: PROTECTED, renewals: 1, outcome: "AuthException" })],
    ["both expired", "no marker", undefined, row({ path: PROTECTED, redirect: true, outcome: "AuthException" })],
    ["undecodable", "no marker", undefined, row({ path: PROTECTED, redirect: true, outcome: "AuthException" })],
    ["undecodable", "ANONYMOUS", M_ANON, row({ path: OPEN, anonymousHeader: true })],
    ["bad user id", "no marker", undefined, row({ path: PROTECTED, redirect: true, outcome: "AuthException" })],
    ["no exp", "ANONYMOUS", M_ANON, row({ path: OPEN, bearer: "stored", sessionKept: true })],
  ])("%s session, %s", async (state, _marker, markers, expected) => {
    const stored = await arrange(state);
    const call = new ProbeApi().call(expected.path, markers);

    if (expected.outcome === "AuthException") {
      // A success becomes null, so a call that wrongly goes through fails the type check below
      // instead of passing unnoticed.
      const failure = await call.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(AuthException);
      expect(String(failure)).toBe("Operation Unauthorized");
      // The refusal must come before the request leaves, so nothing may have been recorded, even
      // when a renewal was tried.
      expect(bed.sent).toEqual([]);
    } else {
      expect((await call).status).toBe(200);
      // Renewal requests are not recorded in this list, so the first entry is the call itself even
      // in the "renewed" rows.
      const [request] = bed.sent;
      const bearer = request.headers["Authorization"];
      if (expected.bearer === null) expect(bearer).toBeUndefined();
      else if (expected.bearer === "stored") expect(bearer).toBe(`Bearer ${stored}`);
      else expect(bearer).toBe(`Bearer ${(await storedSession())[0]}`);
      // The stored token was read after the call, so matching it is not enough: an unrenewed token
      // would match as well. This check rules that out.
      if (expected.bearer === "renewed") expect(bearer).not.toBe(`Bearer ${stored}`);
      expect(request.headers["ANONYMOUS"]).toBe(expected.anonymousHeader ? "true" : undefined);
      // Compares the object itself, so the rows must pass the shared constant and not an equal
      // copy. This marker stays on the request, unlike ANONYMOUS beside a token.
      if (markers === M_NOREDIR) expect(request.headers["NO_LOGIN_REDIRECT"]).toBe("true");
    }
    expect(refreshes()).toBe(expected.renewals);
    expect(routeNames()).toEqual(expected.redirect ? REDIRECTED : STACK);
    const session = await storedSession();
    // The stored session is read as token, refresh token, user id. A lost session must clear all
    // three, since a leftover would make a half session.
    if (expected.sessionKept) expect(session[2]).toBe("1");
    else expect(session).toEqual([null, null, null]);
  });

  it("opens the login page over every page when there is no home page", async () => {
    const { appNavigator } = await import("../../framework/navigator");
    // Drops the pages the test bed opened, so that "/home" is missing. With no home page to return
    // to, the login page must replace the whole stack.
    appNavigator.reset();
    void appNavigator.push("/");
    void appNavigator.push("/user/profile");
    await expect(new ProbeApi().call(PROTECTED)).rejects.toBeInstanceOf(AuthException);
    expect(routeNames()).toEqual(["/login"]);
  });
});

describe("token renewal", () => {
  it("renews once, keeps the stored user id when the answer has none, and sends the renewal bare", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh, "1");

    await new ProbeApi().call(PROTECTED);

    const [token, refresh, userId] = await storedSession();
    // Both tokens must have changed while the user id stays: the answer brought none, and losing
    // it would make the session unusable.
    expect([token === pair.token, refresh === pair.refresh, userId]).toEqual([false, false, "1"]);
    const headers = authRecord(bed.backend.ctx).lastRefreshHeaders!;
    // Names are in lower case because these are the headers as the server received them. The
    // renewal carries the anonymous marker and no bearer token, as the old token is the very thing
    // that has expired.
    expect(headers["anonymous"]).toBe("true");
    expect(headers["authorization"]).toBeUndefined();
    // Only the transport's own default ("*" in Node), never the stored language.
    expect(headers["accept-language"] ?? "*").toBe("*");
    expect(headers["user-agent"]).not.toMatch(/^android-app-/);
  });

  it("shares one renewal among concurrent requests that found the token expired", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh);
    const logged = vi.spyOn(console, "warn");

    // Each call has its own Api object, so the renewal can only be shared below that level, in the
    // client they have in common.
    const answers = await Promise.all(Array.from({ length: 12 }, () => new ProbeApi().call(PROTECTED)));

    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(200));
    expect(refreshes()).toBe(1);
    const [token] = await storedSession();
    // A set of one element proves that all twelve requests carried the same, renewed token.
    expect(new Set(bed.sent.map((request) => request.headers["Authorization"]))).toEqual(new Set([`Bearer ${token}`]));
    expect(routeNames()).toEqual(STACK);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it("lets a late request that still holds the old token use the renewed one", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh);
    // The late request reads the old token, and its read is held until the other request's renewal is done.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = true;
    const gated: PreferencesPort = {
      // The value is read first and held afterwards, so the late request gets the old token even
      // though it resumes after the renewal. Clearing the flag before waiting lets the other
      // request's read pass.
      getString: async (key) => {
        const value = await bed.store.getString(key);
        if (key === "token" && holdNext) {
          holdNext = false;
          await held;
        }
        return value;
      },
      setString: (key, value) => bed.store.setString(key, value),
      remove: (key) => bed.store.remove(key),
    };
    setPreferences(gated);

    // The order matters: the late call starts first and takes the held read, the second one renews
    // and finishes, and only then is the first released.
    const late = new ProbeApi().call(PROTECTED);
    await new ProbeApi().call(PROTECTED);
    expect(refreshes()).toBe(1);
    release();

    expect((await late).status).toBe(200);
    // A second renewal would be wasteful at best; the late request has to notice the newer stored
    // token and use that.
    expect(refreshes()).toBe(1);
    const [token] = await storedSession();
    expect(bed.sent.map((request) => request.headers["Authorization"])).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
  });

  it("a refused renewal ends the session for every waiting request, logging no token", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    // Uses up the refresh token before the client does, so its renewal is refused.
    bed.backend.ctx.auth.rotate(pair.refresh);
    await storeSession(pair.token, pair.refresh);
    // Every console level is watched, because a token could leak through any of them; the calls
    // are later joined into one text and searched for both tokens.
    const spies = (["log", "info", "debug", "warn", "error"] as const).map((level) => vi.spyOn(console, level));

    const results = await Promise.allSettled([new ProbeApi().call(PROTECTED), new ProbeApi().call(PROTECTED)]);

    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(refreshes()).toBe(1);
    expect(await storedSession()).toEqual([null, null, null]);
    expect(routeNames()).toEqual(REDIRECTED);
    const printed = JSON.stringify(spies.flatMap((spy) => spy.mock.calls.flat().map(String)));
    expect(printed).not.toContain(pair.refresh);
    expect(printed).not.toContain(pair.token);
    spies.forEach((spy) => spy.mockRestore());
  });
});

describe("session through faults", () => {
  const REFRESH = "/api/mobile/auth/token/refresh";

  // The storm test replaces the clock; restoring it here, even after a failure, keeps the shifted
  // time out of later tests.
  afterEach(() => vi.useRealTimers());

  it("a storm of calls whose token expires while they are under way keeps the session, with one renewal", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: 60 });
    await storeSession(pair.token, pair.refresh);
    // The back end shares this clock: it finds the token expired when it reads the held calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Only Date is faked, so this delay and the 50 ms wait below run in real time. With 30 uses
    // for 30 calls, each first attempt is held and the repeats are not.
    await injectFault(bed, { path: PROTECTED, delayMs: 200, times: 30 });

    const calls = Array.from({ length: 30 }, () => new ProbeApi().call(PROTECTED));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The calls left with a token good for 60 seconds; moving the clock 61 seconds on expires it
    // before the back end reads them at 200 ms. Ending at 200 therefore takes a renewal and a
    // second sending.
    vi.setSystemTime(Date.now() + 61_000);
    const answers = await Promise.all(calls);

    expect(answers.map((answer) => answer.status)).toEqual(Array(30).fill(200));
    expect(refreshes()).toBe(1);
    const [token, , userId] = await storedSession();
    expect([token === pair.token, userId]).toEqual([false, "1"]);
    expect(routeNames()).toEqual(STACK);
  });

  it("renews a token about to expire before the call leaves", async () => {
    // Ten seconds are left, so the token is still valid, yet it must count as expiring: it could
    // run out on the way.
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: 10 });
    await storeSession(pair.token, pair.refresh);

    expect((await new ProbeApi().call(PROTECTED)).status).toBe(200);

    expect(refreshes()).toBe(1);
    const [token] = await storedSession();
    expect(token).not.toBe(pair.token);
    expect(bed.sent.map((request) => request.headers["Authorization"])).toEqual([`Bearer ${token}`]);
  });

  it.each([
    ["a 503", { status: 503, times: 1 }],
    ["a 500 twice", { status: 500, times: 2 }],
    ["a broken connection", { drop: true, times: 1 }],
  ])("a renewal that meets %s is tried again and the call goes through", async (_name, fault) => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh);
    await injectFault(bed, { method: "POST", path: REFRESH, ...fault });

    expect((await new ProbeApi().call(PROTECTED)).status).toBe(200);

    // Attempts met by an injected fault are not counted, only the one that reached the real
    // renewal.
    expect(refreshes()).toBe(1);
    expect((await storedSession())[2]).toBe("1");
    expect(routeNames()).toEqual(STACK);
  });

  it("a renewal answered with an unreadable user id keeps the stored one", async () => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh);
    // Real tokens from the back end, so the call that follows is accepted; only the user id in the
    // injected answer is unreadable.
    const renewed = bed.backend.ctx.auth.issue(1);
    await injectFault(bed, { method: "POST", path: REFRESH, status: 200, body: { ...renewed, user_id: "abc" } });

    expect((await new ProbeApi().call(PROTECTED)).status).toBe(200);

    expect(await storedSession()).toEqual([renewed.token, renewed.refresh, "1"]);
  });

  it.each([
    ["keeps failing with 503", { status: 503, times: 10 }, "Injected failure"],
    ["is answered 200 without tokens", { status: 200, body: { detail: "ok" } }, "Failed to parse AuthToken"],
  ])("a renewal that %s fails the call and keeps the session", async (_name, fault, message) => {
    const pair = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(pair.token, pair.refresh);
    await injectFault(bed, { method: "POST", path: REFRESH, ...fault });

    const failure = await new ProbeApi().call(PROTECTED).then(
      () => null,
      (error: unknown) => error,
    );

    // Neither case is a refusal of the refresh token, so the session must not be given up: the
    // failure is an ordinary one, nothing is cleared and no page opens.
    expect(failure).not.toBeInstanceOf(AuthException);
    expect(String(failure)).toContain(message);
    expect(bed.sent).toEqual([]);
    expect(await storedSession()).toEqual([pair.token, pair.refresh, "1"]);
    expect(routeNames()).toEqual(STACK);

    // With the faults gone, the same stored refresh token still works, which proves that the
    // failed renewal did not spoil the session.
    bed.backend.ctx.faults.clear();
    expect((await new ProbeApi().call(PROTECTED)).status).toBe(200);
    expect(bed.sent.map((request) => request.headers["Authorization"])).toEqual([`Bearer ${(await storedSession())[0]}`]);
  });
});

describe("answers with status 401", () => {
  it("delete the session without opening the login page", async () => {
    // A separate issuer makes a token with 600 seconds left: the client sees nothing wrong and
    // sends it, and only the server can refuse it.
    const foreign = new AuthTokens({ accessTokenTtlSeconds: 600 }).issue(1);
    await storeSession(foreign.token, foreign.refresh);

    await expect(new AuthService().checkUserDeactivate()).rejects.toEqual(
      new DefaultException("Given token not valid for any token type"),
    );

    expect(await storedSession()).toEqual([null, null, null]);
    expect(routeNames()).toEqual(STACK);
  });

  it("to the sign-in itself leave the stored session alone", async () => {
    const pair = bed.backend.ctx.auth.issue(1);
    await storeSession(pair.token, pair.refresh);

    // Here the refusal concerns the typed password, not the stored tokens, so all three stored
    // values must stay as they were.
    await expect(new AuthService().login("demo@voltmeadow.test", "wrong password")).rejects.toBeInstanceOf(DefaultException);

    expect(await storedSession()).toEqual([pair.token, pair.refresh, "1"]);
  });
});

describe("HeadersInterceptor and LoggerInterceptor", () => {
  it("send the stored language and the normalised client version, and stamp the start time", async () => {
    setPackageInfo(async () => ({ version: "1.10.0-beta" }));
    try {
      const answer = await new ProbeApi().call(OPEN, M_ANON);
      // The suffix is cut from the version, so "1.10.0-beta" is sent as 1.10.0.
      expect(bed.sent[0].headers).toMatchObject({ "Accept-Language": "es", "User-Agent": "android-app-1.10.0" });
      expect(typeof answer.config.extra?.[TIMESTAMP_KEY]).toBe("number");
    } finally {
      // Runs even when an expectation fails, so the made-up version does not reach the next test.
      setPackageInfo(null);
    }
  });

  it("fail the request when no language is stored", async () => {
    // The language is a precondition of every request: with the key removed, the call must fail
    // before anything is sent.
    await bed.store.remove("userLocale");
    await expect(new ProbeApi().call(OPEN, M_ANON)).rejects.toThrow("No language is stored");
    expect(bed.sent).toEqual([]);
  });
});
