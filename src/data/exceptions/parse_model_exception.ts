import { HttpError, HttpHeaders } from "../api/fetch_client";

/** An answer with an accepted status that could not be turned into its record. */
export class ParseModelException extends HttpError {
  /** The failure this one replaces. */
  readonly error: unknown;

  private constructor(message: string, error: unknown, stackTrace: string | undefined) {
    super(message, undefined, { headers: new HttpHeaders() });
    this.name = "ParseModelException";
    this.error = error;
    Object.defineProperty(this, "cause", { value: error, writable: true, enumerable: false, configurable: true });
    if (stackTrace !== undefined) this.stack = stackTrace;
  }

  /** "Failed to parse X", replacing `error`, with that failure's stack trace. */
  static message(message: string, error: unknown, stackTrace?: string): ParseModelException {
    return new ParseModelException(message, error, stackTrace);
  }

  override toString(): string {
    return this.message;
  }
}
