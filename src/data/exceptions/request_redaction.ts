import { HttpError, HttpHeaders, type HttpRequestConfig } from "../api/fetch_client";

const SECRET_HEADERS = ["Authorization", "Cookie", "Proxy-Authorization"];

/** Request options without the body and the credential headers: safe to keep in a failure. */
export function redactRequestOptions(config: HttpRequestConfig | undefined): HttpRequestConfig {
  const headers = HttpHeaders.from(config?.headers ?? {});
  for (const name of SECRET_HEADERS) headers.delete(name);
  return { ...config, headers, data: undefined };
}

/**
 * Strips what a failure of the client holds of the request (body, bearer token, the raw request
 * object with its headers) before it travels to controllers, toasts or crash reports.
 */
export function redactFailure<T>(failure: T): T {
  if (!(failure instanceof HttpError)) return failure;
  failure.config = redactRequestOptions(failure.config);
  failure.request = undefined;
  if (failure.response) {
    failure.response.config = failure.config;
    failure.response.request = undefined;
  }
  return failure;
}
