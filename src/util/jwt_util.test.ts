/*
 * Runs JwtUtil on tokens built on the spot from arbitrary claims; the last part can be a plain
 * word because decode reads only the middle one. Failures are compared by class and by exact
 * message, and one group checks that they carry no piece of the token. The expiry suites freeze
 * the clock at NOW, so each case is an offset from that instant, and give the real clock back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JwtUtil } from "./jwt_util";
import { FormatException } from "./format_exception";

/**
 * Must be a whole number of seconds: NOW / 1000 goes into "exp", and an expiry with a fraction is
 * refused with a TypeError.
 */
const NOW = 1_700_000_000_000;

function base64Url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

function token(claims: unknown): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.signature`;
}

/**
 * Calls `run` twice, once per expectation, so it must be repeatable. The anchors make the message
 * match as a whole.
 */
function expectFormatError(run: () => unknown, message: string): void {
  expect(run).toThrow(FormatException);
  expect(run).toThrow(new RegExp(`^${message}$`));
}

describe("JwtUtil.decode", () => {
  const jwt = new JwtUtil();

  it("reads base64url without padding, UTF-8 included", () => {
    const claims = { sub: "42", name: "Begoña Ñúñez", emoji: "🚗", exp: 1 };
    const encoded = token(claims);
    expect(encoded.split(".")[1]).not.toContain("=");
    expect(jwt.decode(encoded)).toEqual(claims);
  });

  it("also reads the standard alphabet and padding", () => {
    expect(jwt.decode("h.e30=.s")).toEqual({});
    // These 14 bytes encode to a text with "/", "+" and one closing "=", so the standard alphabet
    // and the padding are both exercised.
    const payload = Buffer.from('{"a":"ÿÿ~~"}', "utf8").toString("base64");
    expect(payload).toMatch(/[+/=]/);
    expect(jwt.decode(`h.${payload}.s`)).toEqual({ a: "ÿÿ~~" });
  });

  it.each(["a.b", "abc", "a.b.c.d", ""])("fails on %j with Invalid token", (text) => {
    expectFormatError(() => jwt.decode(text), "Invalid token");
  });

  // Each row stops at a different check: "abcde" leaves one character past a group of four,
  // "e30==" is padded to five characters, and "e3=0" keeps its "=" and fails the alphabet. The
  // byte-order mark survives decoding and is then refused by JSON.parse.
  it.each([
    ["not base64", "h.%%%.s"],
    ["a broken length", "h.abcde.s"],
    ["misplaced padding", "h.e30==.s"],
    ["padding inside", "h.e3=0.s"],
    ["blanks", `h. ${base64Url("{}")}.s`],
    ["bad UTF-8", `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.s`],
    ["no JSON", `h.${base64Url("hello")}.s`],
    ["a list", `h.${base64Url("[1,2]")}.s`],
    ["a number", `h.${base64Url("7")}.s`],
    ["null", `h.${base64Url("null")}.s`],
    ["an empty payload", "h..s"],
    ["a byte-order mark", `h.${base64Url("\uFEFF{}")}.s`],
  ])("fails on %s with Invalid payload", (_, text) => {
    expectFormatError(() => jwt.decode(text), "Invalid payload");
  });

  it.each([
    ["Invalid token", "header.secret-refresh-material"],
    ["Invalid payload", `h.${base64Url('"secret-refresh-material"')}.sig`],
    ["Invalid payload", "h.secret%refresh%material.sig"],
  ])("a failure (%s) keeps nothing of the token", (_message, text) => {
    let failure: unknown;
    try {
      jwt.decode(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as FormatException).source).toBeUndefined();
    // JSON.stringify shows the error's own enumerable fields and String its name and message, so
    // both are searched.
    expect(JSON.stringify(failure) + String(failure)).not.toMatch(/secret|refresh|material/);
  });
});

describe("JwtUtil.expiresWithin", () => {
  const jwt = new JwtUtil();

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [29, 30_000, true],
    [31, 30_000, false],
    [-1, 0, true],
  ])("a token expiring in %i s, within %i ms: %j", (seconds, margin, expected) => {
    expect(jwt.expiresWithin(token({ exp: NOW / 1000 + seconds }), margin)).toBe(expected);
  });
});

describe("JwtUtil.isExpired", () => {
  const jwt = new JwtUtil();

  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // The comparison is strict: a token whose expiry equals the current millisecond still counts as
  // valid.
  it.each([
    ["one second in the past", { exp: NOW / 1000 - 1 }, true],
    ["now", { exp: NOW / 1000 }, false],
    ["in the future", { exp: NOW / 1000 + 60 }, false],
    ["absent", { sub: "1" }, false],
    ["null", { exp: null }, false],
  ])("with the expiry %s: %j", (_, claims, expired) => {
    expect(jwt.isExpired(token(claims))).toBe(expired);
  });

  it.each([1.5, "1700000000", true])("fails on an expiry of %j", (exp) => {
    expect(() => jwt.isExpired(token({ exp }))).toThrow(TypeError);
  });

  it("fails on an expiry beyond the dates a clock can hold", () => {
    // 9e12 seconds are 9e15 ms, past the 8.64e15 ms a Date can hold, so the date becomes NaN.
    expect(() => jwt.isExpired(token({ exp: 9e12 }))).toThrow(RangeError);
  });

  it("passes on the format errors", () => {
    expectFormatError(() => jwt.isExpired("a.b"), "Invalid token");
  });
});
