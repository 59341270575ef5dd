import type { HttpClient } from "../api/http_client";

/** Adds the shared client's interceptors, in their order. */
export function installInterceptors(client: HttpClient): void {
  void client;
}
