import { isJsonObject } from "../../util/json_util";

function payloadText(payload: unknown): string {
  if (typeof payload === "string") return payload;
  if (payload === null || payload === undefined) return "null";
  if (Array.isArray(payload) || isJsonObject(payload)) return JSON.stringify(payload);
  return String(payload);
}

/** A refusal by the server: its explanation, the caller's fallback text, or the raw answer body. */
export class DefaultException extends Error {
  override readonly name = "DefaultException";

  constructor(readonly payload: unknown) {
    super(payloadText(payload));
  }

  override toString(): string {
    return this.message;
  }
}
