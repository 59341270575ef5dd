import { jsonText } from "../models/json_value";

/** A failure that carries the answer body as it was received; its text is "Exception: " and the body. */
export class PlainException extends Error {
  override readonly name = "Exception";

  constructor(readonly body: unknown) {
    super(jsonText(body));
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
