/*
 * Runs the phone-code calls of `UsersService` against a test backend, then its mock without one.
 * The real code is read straight from the backend's state through `lastOtpCode`, so no message has
 * to be received. `injectFault` replaces the server's answer where the shape of the verdict is
 * under test. The mock needs `AppEnvironment` switched to test mode, which is shared global state
 * and is put back afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { lastOtpCode, pendingCodes } from "../../backend/src/modules/otp";
import { AppEnvironment } from "../config/app_environment";
import { DefaultException } from "../data/exceptions/default_exception";
import { injectFault, routeNames, setUpSessionTestBed } from "../testing/session_test_bed";
import { UsersServiceMockOtp } from "../data/mocks/user_service_mock_otp";
import { UsersService } from "./users_service";

const PHONE = "+34600111222";
const VERIFY = "/api/mobile/users/verify_otp";

const bed = setUpSessionTestBed();

describe("one-time codes, without a session", () => {
  it("sends a code, then passes the server's verdict through", async () => {
    const service = new UsersService();
    await service.initValidation(PHONE);
    const code = lastOtpCode(bed.backend.ctx, PHONE)!;
    // The wrong code is picked so that it can't equal the real one: a real "000000" is tried with
    // "111111". It goes first, which shows that one wrong attempt leaves the right code usable.
    expect(await service.verifyOtpCode(PHONE, code === "000000" ? "111111" : "000000")).toBe("pending");
    expect(await service.verifyOtpCode(PHONE, code)).toBe("approved");
    // One send and two checks make three requests, and none may carry a bearer token.
    expect(bed.sent.map((request) => [request.headers["ANONYMOUS"], request.headers["Authorization"]])).toEqual(
      Array(3).fill(["true", undefined]),
    );
    expect(routeNames()).toEqual(["/", "/home", "/user/profile"]);
  });

  it("refuses a number that is not international", async () => {
    await expect(new UsersService().initValidation("600111222")).rejects.toEqual(
      new DefaultException("Introduce un número de teléfono válido"),
    );
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ["a plain-text verdict", { status: 200, body: "approved" }, "approved"],
    ["an object", { status: 200, body: { status: "approved" } }, /Failed to parse String/],
    ["a list", { status: 200, body: ["approved"] }, /Failed to parse String/],
  ])("reads %s", async (_name, fault, expected) => {
    // No code was requested here, so the verdict can come from the injected body alone.
    await injectFault(bed, { method: "POST", path: VERIFY, ...fault });
    const verdict = new UsersService().verifyOtpCode(PHONE, "123456");
    if (typeof expected === "string") expect(await verdict).toBe(expected);
    else await expect(verdict).rejects.toThrow(expected);
  });
});

describe("UsersServiceMockOtp", () => {
  it("accepts any code after 100 ms and sends nothing", async () => {
    // Kept for the `finally` block, because `prod` replaces the current environment and the next
    // test expects test mode to be off.
    const environment = AppEnvironment.current;
    AppEnvironment.prod({ isTesting: true });
    const service = new UsersServiceMockOtp();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The clock is faked before the calls so that their delays are scheduled on it.
    vi.useFakeTimers();
    try {
      const sent = service.initValidation(PHONE);
      const verdict = service.verifyOtpCode(PHONE, "");
      let settled = false;
      void verdict.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      expect(await verdict).toBe("approved");
      expect(debug.mock.calls).toEqual([["Mocking sending sms"], ["Mocking aproving sms"]]);
    } finally {
      vi.useRealTimers();
      debug.mockRestore();
      AppEnvironment.instance = environment;
    }
    expect(bed.sent).toEqual([]);
    expect(pendingCodes(bed.backend.ctx).size).toBe(0);
  });

  it("cannot be made outside test mode", () => {
    expect(AppEnvironment.current.isTesting).toBe(false);
    expect(() => new UsersServiceMockOtp()).toThrow("test mode only");
  });
});
