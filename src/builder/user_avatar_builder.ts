/*
 * Builds a UserAvatar from an answer's mobile_url alone, with an empty text as the fallback.
 */
import { UserAvatar } from "../model/user_avatar";
import { requireObject, textOrNull } from "./json_readers";

export function buildUserAvatarFromJson(json: unknown): UserAvatar {
  const object = requireObject(json, "A profile picture");
  return new UserAvatar(textOrNull(object["mobile_url"]) ?? "");
}
