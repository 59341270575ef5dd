/*
 * Checks the list helpers on absent, empty and filled lists, with attention to what plain equality
 * would miss: whether a result is a fresh array, which of two equal elements is returned, and the
 * order of groups.
 */
import { describe, expect, it } from "vitest";
import * as collection_util from "./collection_util";

describe("collection_util", () => {
  it("maps an absent list to a new empty list that the caller may extend", () => {
    const first = collection_util.mapCollection((n: number) => n * 2, null);
    // If absent lists shared one empty array, this push would leak into the next call's result.
    first.push(1);
    expect(collection_util.mapCollection((n: number) => n * 2, null)).toEqual([]);
    expect(collection_util.mapCollection((n: number) => n * 2, [])).toEqual([]);
  });

  it("maps in order into a new list and lets a failing element fail the whole list", () => {
    const list = [1, 2, 3];
    const mapped = collection_util.mapCollection((n: number) => `#${n}`, list);
    expect(mapped).toEqual(["#1", "#2", "#3"]);
    expect(mapped).not.toBe(list);
    expect(() =>
      collection_util.mapCollection((n: number) => {
        if (n === 2) throw new Error("bad element");
        return n;
      }, list),
    ).toThrow("bad element");
  });

  it.each([
    [null, true],
    [[], true],
    [[0], false],
  ])("isEmpty(%j) is %j", (list, expected) => {
    expect(collection_util.isEmpty(list)).toBe(expected);
  });

  it("finds the first match or reports none", () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 2 }];
    expect(collection_util.findIndexWhere((e) => e.id === 2, list)).toBe(1);
    expect(collection_util.findIndexWhere((e) => e.id === 9, list)).toBe(-1);
    // Elements 1 and 2 have equal contents, so only the identity check of toBe proves that the
    // first match is returned.
    expect(collection_util.findOrNull((e) => e.id === 2, list)).toBe(list[1]);
    expect(collection_util.findOrNull((e) => e.id === 9, list)).toBeNull();
  });

  it("groups by key in order of first appearance", () => {
    const groups = collection_util.groupBy(["b1", "a1", "b2", "c1", "a2"], (s) => s[0]);
    // Spreading the entries into an array makes key order part of the comparison: "b" comes first
    // because "b1" does.
    expect([...groups.entries()]).toEqual([
      ["b", ["b1", "b2"]],
      ["a", ["a1", "a2"]],
      ["c", ["c1"]],
    ]);
    expect(collection_util.groupBy([], (s: string) => s).size).toBe(0);
  });
});
