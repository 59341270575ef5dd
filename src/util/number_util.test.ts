/*
 * Checks how loose JSON values are read as numbers and how numbers become Spanish text. Tables pin
 * single edge cases, and fast-check properties try generated values against the general rule. The
 * two kinds of reader differ on bad text: the integer readers answer a fallback, while
 * `parseDouble` throws and the formatters let that error through.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import * as number_util from "./number_util";
import { FormatException } from "./format_exception";

// Any decoded JSON value, plus the odd non-JSON inputs callers hand over.
const looseValue = fc.oneof(fc.jsonValue(), fc.string(), fc.constant(undefined));

describe("number_util.parseInt", () => {
  // `toBe` compares with `Object.is`, so the -0.5 row demands plain 0: truncation gives -0, and
  // the reader adds 0 to drop the sign. Texts are not truncated as numbers are: 3.99 gives 3, but
  // "4.2" fails the integer pattern and gives -1. "9223372036854775808" is 2^63, one above the
  // largest signed 64-bit integer.
  it.each([
    [null, -1],
    [undefined, -1],
    [42, 42],
    [3.99, 3],
    [-3.99, -3],
    [-0.5, 0],
    ["42", 42],
    [" 42 ", 42],
    ["\t-7\n", -7],
    ["+8", 8],
    ["0x1F", 31],
    ["-0x10", -16],
    ["4.2", -1],
    ["12abc", -1],
    ["", -1],
    ["   ", -1],
    ["1e3", -1],
    ["0x", -1],
    ["1 2", -1],
    ["9223372036854775808", -1],
    [true, -1],
    [false, -1],
    [[1], -1],
    [{ a: 1 }, -1],
  ])("%j gives %j", (value, expected) => {
    expect(number_util.parseInt(value)).toBe(expected);
  });

  it("gives the caller's nullValue where it holds no integer", () => {
    expect(number_util.parseInt("4.2", { nullValue: 0 })).toBe(0);
    expect(number_util.parseInt(null, { nullValue: 5 })).toBe(5);
    expect(number_util.parseInt("6", { nullValue: 5 })).toBe(6);
  });

  // These have the type number, so they reach the truncation, which throws instead of using the
  // fallback. JSON cannot hold them, which is why the next property can rule out throwing.
  it.each([NaN, Infinity, -Infinity])("fails to truncate %d", (value) => {
    expect(() => number_util.parseInt(value)).toThrow(RangeError);
    expect(() => number_util.parseIntNoNegative(value)).toThrow(RangeError);
  });

  it("never throws on JSON input and always answers an integer", () => {
    fc.assert(
      fc.property(looseValue, (value) => {
        expect(Number.isInteger(number_util.parseInt(value))).toBe(true);
      }),
    );
  });

  it("reads back every integer written as text", () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom("", " ", "\n"), (n, pad) => {
        expect(number_util.parseInt(`${pad}${n}${pad}`)).toBe(n);
      }),
    );
  });
});

describe("number_util.parseIntNoNegative", () => {
  // With null as the fallback, a missing value stays apart from a real -1.
  it.each([
    [null, null],
    ["abc", null],
    [true, null],
    [-5, -5],
    ["-3", -3],
    [7.9, 7],
    [" 12 ", 12],
  ])("%j gives %j", (value, expected) => {
    expect(number_util.parseIntNoNegative(value)).toBe(expected);
  });
});

describe("number_util.parseDouble", () => {
  it.each([
    [null, null],
    [undefined, null],
    [true, null],
    [[1.5], null],
    [{}, null],
    [7, 7],
    [3.5, 3.5],
    ["3.5", 3.5],
    [" -2.25 ", -2.25],
    ["1e3", 1000],
    ["+.5", 0.5],
    ["5.", 5],
    ["1.5E-2", 0.015],
    ["12", 12],
  ])("%j gives %j", (value, expected) => {
    expect(number_util.parseDouble(value)).toBe(expected);
  });

  it("reads the special texts of the floating-point parser", () => {
    expect(number_util.parseDouble("NaN")).toBeNaN();
    expect(number_util.parseDouble("-Infinity")).toBe(-Infinity);
  });

  // `Number` alone would read "" as 0 and "0x10" as 16; the pattern tested before it turns both
  // away.
  it.each(["3,5", "", "  ", "abc", "12abc", "0x10", "1e", ".", "1.2.3", "1_000"])("fails on %j", (text) => {
    expect(() => number_util.parseDouble(text)).toThrow(FormatException);
  });

  it("fails only on texts", () => {
    fc.assert(
      fc.property(looseValue, (value) => {
        if (typeof value === "string") return;
        expect(() => number_util.parseDouble(value)).not.toThrow();
      }),
    );
  });

  it("reads back every finite double written as text", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // `String(-0)` is "0", so the text loses the sign and plain 0 is expected back.
        expect(number_util.parseDouble(String(n))).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe("number formats", () => {
  // Halves round away from zero: 0.125 gives "0,13" and -0.125 gives "-0,13". Only a whole ",00"
  // is cut, so 10.1 keeps "10,10".
  it.each([
    [1234.5, "1.234,50", "1.234,50"],
    [12, "12,00", "12"],
    [-7.25, "-7,25", "-7,25"],
    ["2", "2,00", "2"],
    [" 1234567.891 ", "1.234.567,89", "1.234.567,89"],
    [0.125, "0,13", "0,13"],
    [-0.125, "-0,13", "-0,13"],
    [999.995, "1.000,00", "1.000"],
    [1000, "1.000,00", "1.000"],
    [10.1, "10,10", "10,10"],
    [null, " ", " "],
    ["null", " ", " "],
    ["-", "-", "-"],
  ])("%j gives %j and %j", (value, withDecimals, withoutZeros) => {
    expect(number_util.thousandsFormat(value)).toBe(withDecimals);
    expect(number_util.thousandsFormatWithOutComma(value)).toBe(withoutZeros);
  });

  it.each([true, [1], { a: 1 }])("fails on %j, which is no number", (value) => {
    expect(() => number_util.thousandsFormat(value)).toThrow(TypeError);
    expect(() => number_util.thousandsFormatWithOutComma(value)).toThrow(TypeError);
  });

  it("fails on a text that is no number", () => {
    expect(() => number_util.thousandsFormat("3,5")).toThrow(FormatException);
  });

  it("always groups the integer digits by three with dots and keeps two decimals", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 99 }), (whole, cents) => {
        // The cents take the sign of the whole part: -5 and 25 make -5.25, not -4.75. `whole || 1`
        // keeps the cents when the whole part is 0.
        const value = whole + (Math.sign(whole || 1) * cents) / 100;
        const text = number_util.thousandsFormat(value);
        expect(text).toMatch(/^-?\d{1,3}(\.\d{3})*,\d\d$/);
        // Grouping dots must go before the comma becomes a point, or the decimal point would be
        // removed too.
        expect(text.replace(/\./g, "").replace(",", ".")).toBe((Math.round(value * 100) / 100).toFixed(2));
      }),
    );
  });
});
