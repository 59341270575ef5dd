import { TagInfo } from "../../model/dialogs/tag_info";
import { parseIntNoNegative } from "../../util/number_util";
import { requireObject, textOrNull } from "../json_readers";

/** Null or a missing tag still gives a chip, without any value. */
export function buildTagInfoFromJson(json: unknown): TagInfo {
  if (json === null || json === undefined) return new TagInfo();
  const object = requireObject(json, "A modal tag");
  return new TagInfo(textOrNull(object["label"]), parseIntNoNegative(object["background"]), parseIntNoNegative(object["color"]));
}
