import type { HttpResponse, HttpRequestConfig } from "../api/fetch_client";
import type { Interceptor } from "./interceptor";

export const TIMESTAMP_KEY = "_pdl_timeStamp_";

/** Stamps each request with its start time. Writes nothing: requests and answers carry credentials. */
export class LoggerInterceptor implements Interceptor {
  constructor(readonly verbose: boolean = false) {}

  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    config.extra = { ...config.extra, [TIMESTAMP_KEY]: Date.now() };
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
