import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import type { Interceptor } from "./interceptor";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Values that travel with a request inside the client and are never sent. */
    extra?: Record<string, unknown>;
  }
}

export const TIMESTAMP_KEY = "_pdl_timeStamp_";

/** Stamps each request with its start time. Writes nothing: requests and answers carry credentials. */
export class LoggerInterceptor implements Interceptor {
  constructor(readonly verbose: boolean = false) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.extra = { ...config.extra, [TIMESTAMP_KEY]: Date.now() };
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
