import { jsonText } from "../models/json_value";

/** A refusal by the server: its explanation, the caller's fallback text, or the raw answer body. */
export class DefaultException extends Error {
  override readonly name = "DefaultException";

  constructor(readonly payload: unknown) {
    // The payload's own text form: texts as they are, objects as {key: value}, null as "null".
    super(jsonText(payload));
  }

  override toString(): string {
    return this.message;
  }
}
