import { HttpClient } from "../data/api/http_client";
import { registry } from "../framework/registry";
import { JwtUtil } from "../util/jwt_util";
import { SharedPrefsService } from "./shared_prefs_service";

/**
 * Renews the stored session the way every request does, so callers outside the HTTP client and the
 * requests in flight share one renewal per expired token. A lost session opens no login page from here.
 */
export async function renewStoredSession(): Promise<void> {
  const renew = registry.find(HttpClient).renewSession;
  if (!renew) throw new Error("The shared client has no session interceptor");
  await renew();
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
