import { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { redactRequestOptions } from "./request_redaction";

/** No usable session: the request was refused before it left. */
export class AuthException extends AxiosError {
  static readonly MESSAGE = "Operation Unauthorized";

  constructor(requestOptions?: InternalAxiosRequestConfig) {
    // The options are kept without body and token: a failure may end up in a crash report.
    super(AuthException.MESSAGE, undefined, redactRequestOptions(requestOptions));
    this.name = "AuthException";
  }

  override toString(): string {
    return this.message;
  }
}
