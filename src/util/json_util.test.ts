/*
 * Turns small nested objects into flat records and compares whole results, covering key names,
 * leaf text, entry order and empty objects.
 */
import { describe, expect, it } from "vitest";
import { flattenJson } from "./json_util";

describe("flattenJson", () => {
  it("joins nested keys with dots and writes leaves as text", () => {
    expect(flattenJson({ home: { title: "Mapa", count: 3 } })).toEqual({ "home.title": "Mapa", "home.count": "3" });
  });

  it("keeps the order of the entries and writes every kind of leaf", () => {
    const flat = flattenJson({ b: true, a: { z: null, y: { x: "deep" } }, c: 1.5, d: ["l", 2, [null], { k: "v" }] });
    // Comparing the entries as a list also fixes their order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(flat)).toEqual([
      ["b", "true"],
      ["a.z", "null"],
      ["a.y.x", "deep"],
      ["c", "1.5"],
      ["d", "[l, 2, [null], {k: v}]"],
    ]);
  });

  it("drops empty nested objects and prefixes with the parent key", () => {
    expect(flattenJson({ empty: {}, t: "x" }, { parentKey: "root" })).toEqual({ "root.t": "x" });
  });
});
