/*
 * Pins parseBool with a table of decoded JSON values and their expected results, then checks on
 * generated JSON that a boolean comes back.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import * as boolean_util from "./boolean_util";

describe("boolean_util.parseBool", () => {
  it.each([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [0, false],
    [1, true],
    [2, true],
    [-1, false],
    [0.5, false],
    [1.5, false],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    [" true", false],
    ["1", false],
    ["yes", false],
    ["", false],
    [[true], false],
    [{ value: true }, false],
  ])("%j gives %j", (value, expected) => {
    expect(boolean_util.parseBool(value)).toBe(expected);
  });

  it("never throws on JSON input", () => {
    // Arrays and objects pass every typeof test in parseBool and reach its final false, so nesting
    // needs no handling.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof boolean_util.parseBool(value)).toBe("boolean");
      }),
    );
  });
});
