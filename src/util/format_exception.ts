/** A text that does not have the expected form (a number, a date, a token). */
export class FormatException extends Error {
  override readonly name = "FormatException";

  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(message);
  }
}
