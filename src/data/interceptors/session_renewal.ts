import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { SharedPrefsService } from "../../services/shared_prefs_service";
import { JwtUtil } from "../../util/jwt_util";
import { OAuthInterceptor } from "./oauth_interceptor";

/**
 * Renews the stored session the way every request does, so callers outside the HTTP client and the
 * requests in flight share one renewal per expired token. A lost session opens no login page from here.
 */
export async function renewStoredSession(): Promise<void> {
  const request = { headers: new AxiosHeaders({ NO_LOGIN_REDIRECT: "true" }) } as InternalAxiosRequestConfig;
  await new OAuthInterceptor().onRequest(request);
}

/** Whether `token` has expired; a token that cannot be read counts as live (the server refuses it). */
export function isExpired(token: string): boolean {
  try {
    return new JwtUtil().isExpired(token);
  } catch {
    // A token that cannot be read goes out as it is; the server refuses it.
    return false;
  }
}

/** The stored access token, renewed first when it has expired; null without a usable session. */
export async function validAccessToken(
  prefs: SharedPrefsService = new SharedPrefsService(),
  renew: () => Promise<void> = renewStoredSession,
): Promise<string | null> {
  const token = await prefs.getToken();
  if (!token || !isExpired(token)) return token;
  try {
    await renew();
  } catch {
    return null;
  }
  return prefs.getToken();
}
