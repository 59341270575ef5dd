import type { FetchClient, HttpRequestConfig, HttpResponse } from "../api/fetch_client";
import { LOGIN_PATH } from "../api/auth_paths";
import { RenewalRefusedException } from "../exceptions/renewal_refused_exception";
import { JwtUtil } from "../../util/jwt_util";
import { marksOf, SessionLost, setMarks, type SessionStore } from "./oauth_interceptor";

const jwt = new JwtUtil();

/** Whether `token` expires within the margin; a token that cannot be read counts as live (the server refuses it). */
function expiresSoon(token: string, marginMs: number): boolean {
  try {
    return jwt.expiresWithin(token, marginMs);
  } catch {
    return false;
  }
}

// Enough for requests still holding a token a few renewals old.
const KEPT_RENEWALS = 8;

/**
 * One renewal per expired access token. The refresh token can be used once, so a second renewal
 * started for the same token would be refused and end the session: requests that found the same
 * expired token, also after its renewal has finished, wait for that one renewal. A renewal that
 * failed without a refusal is forgotten, so the next request tries again.
 */
export class SharedRenewals {
  private readonly byExpiredToken = new Map<string, Promise<void>>();

  renew(expiredToken: string, renewal: () => Promise<void>): Promise<void> {
    let pending = this.byExpiredToken.get(expiredToken);
    if (!pending) {
      const started = renewal();
      pending = started;
      this.byExpiredToken.set(expiredToken, started);
      started.catch((failure: unknown) => {
        if (!(failure instanceof RenewalRefusedException) && this.byExpiredToken.get(expiredToken) === started) {
          this.byExpiredToken.delete(expiredToken);
        }
      });
      for (const oldest of this.byExpiredToken.keys()) {
        if (this.byExpiredToken.size <= KEPT_RENEWALS) break;
        this.byExpiredToken.delete(oldest);
      }
    }
    return pending;
  }
}

/** Renews the session of the `expiring` access token (once for every request that found it) and gives the new access token. */
export async function renewAccessToken(renewals: SharedRenewals, store: SessionStore, expiring: string): Promise<string> {
  try {
    await renewals.renew(expiring, async () => {
      // Replaced meanwhile (a renewal for a newer token, a new login): nothing to renew.
      const current = await store.getAuthToken();
      if (current.accessToken === expiring) await store.refreshToken();
    });
  } catch (failure) {
    if (failure instanceof RenewalRefusedException) throw new SessionLost("The refresh token was refused", expiring);
    throw failure;
  }
  const renewed = await store.getAuthToken().catch(() => {
    throw new SessionLost("The session was removed during its renewal");
  });
  if (renewed.accessToken === "") throw new SessionLost("The renewed session has no access token");
  return renewed.accessToken;
}

function isLoginRequest(config: HttpRequestConfig | undefined): boolean {
  return config?.method?.toLowerCase() === "post" && config.url?.split("?")[0] === LOGIN_PATH;
}

/**
 * A 401: a request whose token has since been renewed or has expired is sent again once, through
 * the whole chain; a refusal of the session's current token ends the session (no page is opened here).
 */
export async function answerRefusal(response: HttpResponse, store: SessionStore, client: FetchClient): Promise<HttpResponse> {
  if (isLoginRequest(response.config)) return response;
  const marks = marksOf(response.config);
  const sent = marks.sentToken;
  // Not sent with the session's token (anonymous, or past the interceptor): nothing of ours was refused.
  if (sent === undefined) return response;
  const stored = await store.getAuthToken().then(
    (token) => token.accessToken,
    () => null,
  );
  if (stored === null) return response;
  const outdated = stored !== sent || expiresSoon(sent, 0);
  if (outdated && !marks.resent) {
    const again = response.config;
    setMarks(again, { ...marks, resent: true });
    // The current token is attached, renewed first if need be.
    return client.request(again);
  }
  if (stored === sent) await store.deleteAuthToken();
  return response;
}
