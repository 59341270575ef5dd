/*
 * Checks the reading of tags, above all the strict tag_type. The remaining fields are read
 * leniently, as the id "5" given as a text shows.
 */
import { describe, expect, it } from "vitest";
import { Tag, TagType } from "../model/tag";
import { buildTagFromJson, buildTagsFromList } from "./tag_builder";

describe("buildTagFromJson", () => {
  it("reads a tag and leaves out its visibility", () => {
    expect(
      buildTagFromJson({ id: "5", name: "Llavero", code: "04A2B3", is_active: true, is_visible: true, tag_type: 1 }),
    ).toEqual(new Tag(5, "Llavero", "04A2B3", true, TagType.TOVIX));
  });

  // An integer with no known kind, such as 3, gives null just as an absent key does.
  it.each<[unknown, TagType | null]>([
    [1, TagType.TOVIX],
    [2, TagType.RFID],
    [3, null],
    [null, null],
    [undefined, null],
  ])("tag_type %j gives %s", (tagType, expected) => {
    expect(buildTagFromJson({ tag_type: tagType }).tagType).toBe(expected);
  });

  it("names its kinds as TagType.<member>", () => {
    expect(TagType.values.map(String)).toEqual(["TagType.TOVIX", "TagType.RFID"]);
  });

  // The first tag has no tag_type and is valid, so the failure comes from the second and takes the
  // list with it.
  it.each([["2"], [1.5], [true]])("fails the list for tag_type %j", (tagType) => {
    expect(() => buildTagsFromList([{ id: 1 }, { id: 2, tag_type: tagType }])).toThrow();
  });
});
