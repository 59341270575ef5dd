/*
 * Turns the JSON of information modals into InfoModal objects, delegating the nested tag and
 * button to their own builders. The two nested parts differ in strictness: a null or absent tag
 * becomes an empty chip, while an absent button throws.
 */
import { InfoModal } from "../../model/dialogs/info_modal";
import { mapCollection } from "../../util/collection_util";
import { parseIntNoNegative } from "../../util/number_util";
import { requireList, requireObject, textOrNull } from "../json_readers";
import { buildModalButtonFromList } from "./modal_button_builder";
import { buildTagInfoFromJson } from "./tag_info_builder";

/** A modal without its "button" object does not build. */
export function buildModalsFromJson(json: unknown): InfoModal {
  // Rejects a non-object before any key is read.
  const object = requireObject(json, "An information modal");
  // An unreadable colour such as "blue" becomes null, and a missing title becomes the empty text
  // rather than null.
  return new InfoModal({
    backgroundColor: parseIntNoNegative(object["background_color"]),
    backgroundImageUrl: textOrNull(object["background_image_url"]),
    title: textOrNull(object["title"]) ?? "",
    description: textOrNull(object["description"]),
    iconUrl: textOrNull(object["icon_url"]),
    textColor: parseIntNoNegative(object["text_color"]),
    tag: buildTagInfoFromJson(object["tag"]),
    imageUrl: textOrNull(object["image_url"]),
    button: buildModalButtonFromList(object["button"]),
  });
}

/**
 * One modal that throws fails the whole list; none is skipped.
 */
export function buildModalsFromList(json: unknown): InfoModal[] {
  return mapCollection(buildModalsFromJson, requireList(json, "A modal list"));
}
