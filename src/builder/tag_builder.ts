/*
 * Builds Tag objects from JSON. Ids and texts fall back when unreadable, but a tag_type that is
 * not an integer throws and so fails the tag and its list.
 */
import { Tag, TagType } from "../model/tag";
import { parseBool } from "../util/boolean_util";
import { mapCollection } from "../util/collection_util";
import { FormatException } from "../util/format_exception";
import { parseInt } from "../util/number_util";
import { requireList, requireObject, textOrNull } from "./json_readers";

/** 1 and 2 name a kind; another integer, null or an absent key gives none; anything else fails. */
function tagTypeOf(value: unknown): TagType | null {
  if (value === null || value === undefined) return null;
  // No conversion takes place: the text "2" throws although parseInt would read it as an id.
  if (typeof value !== "number" || !Number.isInteger(value)) throw new FormatException("tag_type must be an integer", value);
  if (value === 1) return TagType.TOVIX;
  if (value === 2) return TagType.RFID;
  // An integer other than 1 or 2 leaves the tag without a kind, so it still loads.
  return null;
}

/**
 * The is_visible key is not carried over to the model.
 */
export function buildTagFromJson(json: unknown): Tag {
  const object = requireObject(json, "A tag");
  return new Tag(
    parseInt(object["id"]),
    textOrNull(object["name"]),
    textOrNull(object["code"]),
    parseBool(object["is_active"]),
    tagTypeOf(object["tag_type"]),
  );
}

export function buildTagsFromList(json: unknown): Tag[] {
  return mapCollection(buildTagFromJson, requireList(json, "A tag list"));
}
