import type { HttpResponse, HttpRequestConfig } from "../api/fetch_client";
import { packageInfo } from "../../platform/package_info";
import { getVersionString } from "../../util/version_util";
import { SharedPreferencesRepository } from "../repository/shared_preferences_repository";
import type { Interceptor } from "./interceptor";

// The stored language's key (the preferences service's "userLocale").
const LOCALE_KEY = "userLocale";

/**
 * Browsers (and web views) refuse to set "User-Agent" on XMLHttpRequest and fetch and report each
 * refusal as a console error, so there the browser's own value stands. Node's client sends ours.
 */
export function canSetUserAgent(): boolean {
  return typeof XMLHttpRequest === "undefined";
}

/** The language and client headers of every request. */
export class HeadersInterceptor implements Interceptor {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const locale = await new SharedPreferencesRepository().getPref(LOCALE_KEY);
    // The language is stored at start-up, before the first request.
    if (locale === null) throw new Error("No language is stored for the request headers");
    config.headers.set("Accept-Language", locale, true);
    if (canSetUserAgent()) {
      const version = getVersionString(await packageInfo());
      config.headers.set("User-Agent", `android-app-${version}`, true);
    }
    return config;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
