import type { JsonObject } from "../../util/json_util";
import { requireObject } from "../json_readers";

/** The JSON object of one socket message; fails on a text that is not JSON or not an object. */
export function decodeSocketMessage(message: string): JsonObject {
  return requireObject(JSON.parse(message), "A socket message");
}
