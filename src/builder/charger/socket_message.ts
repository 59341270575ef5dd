import type { JsonObject } from "../../util/json_util";
import { requireObject } from "../json_readers";
import { cutLongTexts } from "../../util/long_text";

/** The JSON object of one socket message; fails on a text that is not JSON or not an object. */
export function decodeSocketMessage(message: string): JsonObject {
  // A server text too long to show is cut before anything reads it.
  return requireObject(cutLongTexts(JSON.parse(message) as unknown, message.length), "A socket message");
}
