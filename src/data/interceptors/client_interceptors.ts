import type { FetchClient } from "../api/fetch_client";
import { HeadersInterceptor } from "./headers_interceptor";
import { addInterceptors } from "./interceptor";
import { LoggerInterceptor } from "./logger_interceptor";

/** The chain of a client that must never carry the session's bearer token: headers and logger only. */
export function installClientInterceptors(client: FetchClient): void {
  addInterceptors(client, [new HeadersInterceptor(), new LoggerInterceptor(false)]);
}
