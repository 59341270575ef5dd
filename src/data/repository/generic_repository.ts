import { HttpError, type HttpResponse } from "../api/fetch_client";
import { isJsonObject } from "../../util/json_util";
import { retry } from "../../util/retry";
import { DefaultException } from "../exceptions/default_exception";
import { ParseModelException } from "../exceptions/parse_model_exception";
import { redactFailure } from "../exceptions/request_redaction";

// Failures of the connection itself, as Node and the browser report them outside the HTTP client.
const IO_FAILURE_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

function isIoFailure(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  if (failure.name === "TimeoutError") return true;
  const code = (failure as { code?: unknown }).code;
  if (typeof code !== "string") return false;
  return IO_FAILURE_CODES.has(code) || code.startsWith("ERR_TLS_") || code.startsWith("ERR_SSL_") || code.startsWith("CERT_");
}

/**
 * Worth another attempt: a connection or time-out failure raised outside the HTTP client, or a
 * failure of the client that carries an answer of status 500 or more. A failure of the client
 * without an answer (the shared client's connection failures, `AuthException`) is not.
 */
export function isRetryableFailure(failure: unknown): boolean {
  if (failure instanceof HttpError) return (failure.response?.status ?? 0) >= 500;
  return isIoFailure(failure);
}

/** Decides whether an answer's status is accepted; throws the refusal otherwise. */
export type StatusCheck = (response: HttpResponse<unknown>) => void;

/** The base of every Repository: retry, status check and record building. */
export class GenericRepository {
  /** The answer of the first attempt that succeeds, or the failure of the last (3 attempts at most). */
  async retry<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await retry(request, { retryIf: isRetryableFailure });
    } catch (failure) {
      throw redactFailure(failure);
    }
  }

  /** Statuses 200 and 201 pass; any other is a refusal carrying the server's text, the fallback or the raw body. */
  checkIfOk(response: HttpResponse<unknown>, { defaultErrorMessage }: { defaultErrorMessage?: string } = {}): void {
    if (response.status === 200 || response.status === 201) return;
    const body = response.data;
    if (isJsonObject(body)) {
      for (const key of ["error", "message", "detail"]) {
        const value = body[key];
        if (typeof value === "string") throw new DefaultException(value);
      }
    }
    throw new DefaultException(defaultErrorMessage ?? body);
  }

  /**
   * The call of nearly every method: `send` with `retry`, its status checked (`checkIfOk`
   * unless `check` is given), then, with `failureText` ("Failed to parse X"), the record `build`
   * makes of the body, whatever it throws reported as `ParseModelException` with that text.
   * Without a builder the answer itself is given.
   */
  protected call(send: () => Promise<HttpResponse<unknown>>, check?: StatusCheck): Promise<HttpResponse<unknown>>;
  protected call<T>(
    send: () => Promise<HttpResponse<unknown>>,
    failureText: string,
    build: (body: unknown) => T,
    check?: StatusCheck,
  ): Promise<T>;
  protected async call<T>(
    send: () => Promise<HttpResponse<unknown>>,
    failureTextOrCheck?: string | StatusCheck,
    build?: (body: unknown) => T,
    check?: StatusCheck,
  ): Promise<T | HttpResponse<unknown>> {
    const response = await this.retry(send);
    const statusCheck = typeof failureTextOrCheck === "function" ? failureTextOrCheck : check;
    if (statusCheck) statusCheck(response);
    else this.checkIfOk(response);
    if (typeof failureTextOrCheck !== "string" || !build) return response;
    return this.parse(failureTextOrCheck, () => build(response.data));
  }

  /** Runs a record builder; whatever it throws becomes `ParseModelException` with `message` ("Failed to parse X"). */
  protected parse<T>(message: string, build: () => T): T {
    try {
      return build();
    } catch (failure) {
      throw ParseModelException.message(message, failure, failure instanceof Error ? failure.stack : undefined);
    }
  }
}
