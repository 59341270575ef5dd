import type { FetchClient, HttpResponse, HttpRequestConfig } from "../api/fetch_client";

/** One link of a client's chain: sees each request before it leaves, each answer and each failure. */
export interface Interceptor {
  onRequest(config: HttpRequestConfig): HttpRequestConfig | Promise<HttpRequestConfig>;
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError(error: unknown): Promise<never>;
}

/**
 * Adds `interceptors` so that requests pass them in the given order. The client runs request
 * interceptors last-added first and answers first-added first, hence the two loops.
 */
export function addInterceptors(client: FetchClient, interceptors: readonly Interceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.request.use(
      (config) => interceptor.onRequest(config),
      (error: unknown) => interceptor.onError(error),
    );
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
  }
}
