import type { HttpClient } from "../api/http_client";
import { HeadersInterceptor } from "./headers_interceptor";
import { addInterceptors } from "./interceptor";
import { LoggerInterceptor } from "./logger_interceptor";
import { OAuthInterceptor } from "./oauth_interceptor";

/** Adds the shared client's interceptors, in their order. */
export function installInterceptors(client: HttpClient): void {
  addInterceptors(client.instance, [new OAuthInterceptor(), new HeadersInterceptor(), new LoggerInterceptor(false)]);
}
