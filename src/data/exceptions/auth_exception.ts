import { HttpError, type HttpRequestConfig } from "../api/fetch_client";
import { redactRequestOptions } from "./request_redaction";

/** No usable session: the request was refused before it left. */
export class AuthException extends HttpError {
  static readonly MESSAGE = "Operation Unauthorized";

  constructor(requestOptions?: HttpRequestConfig) {
    // The options are kept without body and token: a failure may end up in a crash report.
    super(AuthException.MESSAGE, undefined, redactRequestOptions(requestOptions));
    this.name = "AuthException";
  }

  override toString(): string {
    return this.message;
  }
}
