import { FormatException } from "../util/format_exception";

/** The answer as it came, which must be a text. */
export function buildStringFromJson(json: unknown): string {
  if (typeof json !== "string") throw new FormatException("The answer must be a text", json);
  return json;
}
