import type { HttpClient } from "../api/http_client";
import { HeadersInterceptor } from "./headers_interceptor";
import { addInterceptors } from "./interceptor";
import { LoggerInterceptor } from "./logger_interceptor";
import { OAuthInterceptor, type SessionBinding } from "./oauth_interceptor";

/**
 * Adds the shared client's interceptors, in their order. The session store and what to do when
 * the session is lost come from the application's start-up (the data layer knows no page).
 */
export function installInterceptors(client: HttpClient, session: SessionBinding): void {
  const oauth = new OAuthInterceptor(session, client.instance);
  addInterceptors(client.instance, [oauth, new HeadersInterceptor(), new LoggerInterceptor(false)]);
  client.renewSession = () => oauth.renewStoredSession();
}
