/*
 * Checks that the two emptiness helpers stay exact opposites for missing, blank and padded text,
 * with tabs and newlines counting as blank.
 */
import { describe, expect, it } from "vitest";
import * as string_util from "./string_util";

describe("string_util emptiness", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    ["a", false],
    ["  a  ", false],
  ])("%j is empty: %j", (text, empty) => {
    expect(string_util.isEmptyString(text)).toBe(empty);
    expect(string_util.isNotEmptyString(text)).toBe(!empty);
  });
});
