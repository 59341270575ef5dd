/*
 * Feeds cutLongTexts and cutText with huge, oddly keyed and deeply nested values. Containers are
 * changed in place, so some tests read the result from the object they passed in.
 */
import { describe, expect, it } from "vitest";
import { cutLongTexts, cutText } from "./long_text";

describe("overlong server texts", () => {
  it("cuts a 10 MB name to the display length with an ellipsis, and leaves short texts alone", () => {
    const name = "A".repeat(10 * 1024 * 1024);
    const source = JSON.stringify({ results: [{ name, city: "Madrid", tags: [name] }], count: 1 });
    const decoded = cutLongTexts(JSON.parse(source) as { results: { name: string; city: string; tags: string[] }[]; count: number }, source.length, 100);
    expect(decoded.results[0].name).toBe(`${"A".repeat(99)}…`);
    expect(decoded.results[0].tags[0]).toHaveLength(100);
    expect(decoded.results[0].city).toBe("Madrid");
    expect(decoded.count).toBe(1);
  });

  it("cuts a text under a key named __proto__ without touching any prototype", () => {
    // Written as JSON text because JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype.
    const source = `{"items":[{"__proto__":"${"C".repeat(300)}","id":1}]}`;
    const decoded = cutLongTexts(JSON.parse(source) as { items: Record<string, unknown>[] }, source.length, 100);
    expect(Object.getOwnPropertyDescriptor(decoded.items[0], "__proto__")?.value).toHaveLength(100);
    expect(Object.getPrototypeOf(decoded.items[0])).toBe(Object.prototype);
    expect(decoded.items[0]["id"]).toBe(1);
  });

  it("never splits a character made of two code units", () => {
    // The text has 12 units. Keeping 9 would end on the first half of an emoji, so 8 are kept and
    // the ellipsis makes 9.
    expect(cutText(`${"a".repeat(8)}😀😀`, 10)).toBe(`${"a".repeat(8)}…`);
    expect(cutText("short", 10)).toBe("short");
  });

  it("does not walk an answer too short to hold a long text", () => {
    const frozen = Object.freeze({ name: "x" });
    expect(cutLongTexts(frozen, 20, 100)).toBe(frozen);
  });

  it("walks deep answers without running out of stack", () => {
    let deep: unknown = "B".repeat(300);
    for (let i = 0; i < 50_000; i++) deep = [deep];
    // The length is made up; it only has to exceed 100 for the walk to start. A recursive walk
    // could overflow the stack at this depth.
    cutLongTexts(deep, 1_000_000, 100);
    let node = deep;
    while (Array.isArray(node)) node = node[0];
    expect(node).toHaveLength(100);
  });
});
