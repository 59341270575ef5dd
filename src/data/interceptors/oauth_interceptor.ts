import { loadOnce } from "../../framework/load_once";
import type { FetchClient, HttpResponse, HttpRequestConfig } from "../api/fetch_client";
import type { AuthToken } from "../../model/auth/token";
import type { JwtUtil } from "../../util/jwt_util";
import { hasMarker } from "../api/header_markers";
import { AuthException } from "../exceptions/auth_exception";
import type { Interceptor } from "./interceptor";
import type { SharedRenewals } from "./oauth_renewal";

/** The code of a renewal and of a refused answer: fetched the first time either happens, never for a request that goes out as it is. */
const loadRenewal = () => import("./oauth_renewal");

/**
 * A token this close to its expiry is renewed before the request leaves: an answer that arrives
 * after the expiry must not find the request refused.
 */
export const RENEWAL_MARGIN_MS = 30_000;

/** What the session interceptor needs of the stored session; the application gives it at start-up. */
export interface SessionStore {
  /** The stored triple; fails when there is none. */
  getAuthToken(): Promise<AuthToken>;
  /**
   * Exchanges the stored refresh token for a new pair and stores it. Fails with
   * `RenewalRefusedException` when the server refuses the refresh token (the session is over);
   * any other failure leaves the session as it is.
   */
  refreshToken(): Promise<void>;
  deleteAuthToken(): Promise<void>;
}

export interface SessionBinding {
  store: SessionStore;
  /** The session was lost while a request needed it (opens the login page). */
  onSessionLost: () => void;
}

/** What the interceptor keeps with a request between its sending and its answer. */
export interface SessionMarks {
  /** The access token the request left with. */
  sentToken?: string;
  anonymous?: boolean;
  noLoginRedirect?: boolean;
  /** Already sent again once after a 401. */
  resent?: boolean;
}

const MARKS_KEY = "_session_";

export function marksOf(config: HttpRequestConfig | undefined): SessionMarks {
  return (config?.extra?.[MARKS_KEY] as SessionMarks | undefined) ?? {};
}

export function setMarks(config: HttpRequestConfig, marks: SessionMarks): void {
  config.extra = { ...config.extra, [MARKS_KEY]: marks };
}

/** The token reader, fetched with the first stored session a request meets (a start without one never needs it). */
const tokenReader: () => Promise<JwtUtil> = loadOnce(() => import("../../util/jwt_util").then(({ JwtUtil }) => new JwtUtil()));

/** No session to carry on with: none stored, unreadable, expired for good or refused by the server. */
/** What the session store fails with when no complete session is stored. */
export const NO_STORED_SESSION = "AuthToken not available";
/** Stands for a stored session that could not be read; never equal to a token. */
const UNREADABLE = "\u0000unreadable";

export class SessionLost extends Error {
  /** The access token that turned out unusable; null when no session was stored. */
  constructor(
    message: string,
    readonly accessToken: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Attaches the bearer token, renewing a token that has expired or is about to first. Without a
 * usable session it refuses the request or lets it go on anonymously. A 401 to a request whose
 * token has since been renewed or has expired sends it again once with the current token.
 */
export class OAuthInterceptor implements Interceptor {
  /** The renewals under way; made with the renewal's code, the first time a token must be renewed. */
  private renewals: SharedRenewals | null = null;

  constructor(
    private readonly binding: SessionBinding,
    private readonly client: FetchClient,
  ) {}

  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const marks = marksOf(config);
    const anonymous = marks.anonymous ?? hasMarker(config.headers, "ANONYMOUS");
    const noLoginRedirect = marks.noLoginRedirect ?? hasMarker(config.headers, "NO_LOGIN_REDIRECT");
    try {
      const token = await this.currentToken();
      config.headers.delete("ANONYMOUS");
      config.headers.set("Authorization", `Bearer ${token}`, true);
      setMarks(config, { ...marks, anonymous, noLoginRedirect, sentToken: token });
    } catch (failure) {
      // A renewal that failed for a while (a 5xx, no connection) is this request's failure; the session stays.
      if (!(failure instanceof SessionLost)) throw failure;
      await this.dropSession(failure);
      if (!anonymous) {
        if (!noLoginRedirect) this.binding.onSessionLost();
        throw new AuthException(config);
      }
      config.headers.delete("Authorization");
      setMarks(config, { ...marks, anonymous, noLoginRedirect, sentToken: undefined });
    }
    return config;
  }

  /** Renews the stored session as a request would, without opening the login page; fails when it is lost. */
  async renewStoredSession(): Promise<void> {
    try {
      await this.currentToken();
    } catch (failure) {
      if (failure instanceof SessionLost) await this.dropSession(failure);
      throw failure;
    }
  }

  /**
   * Removes the session a request found unusable, unless another one was stored meanwhile: a login
   * that lands while an anonymous request is under way must not be wiped by that request. Where no
   * session could be read there is nothing of the request's own to remove.
   */
  private async dropSession(lost: SessionLost): Promise<void> {
    if (lost.accessToken === null) return;
    const store = this.binding.store;
    const now = await store.getAuthToken().then(
      (token) => token.accessToken,
      () => null,
    );
    if (now === null || now === lost.accessToken) await store.deleteAuthToken();
  }

  /** The stored access token, renewed first when it expires within the margin. */
  private async currentToken(): Promise<string> {
    const store = this.binding.store;
    const token = await store.getAuthToken().catch((failure: unknown) => {
      // Nothing stored is not a session of this request's to remove; a stored one that cannot be read is.
      const nothingStored = failure instanceof Error && failure.message === NO_STORED_SESSION;
      throw new SessionLost("No usable session is stored", nothingStored ? null : UNREADABLE);
    });
    if (token.accessToken === "" || token.refreshToken === "") throw new SessionLost("The stored session is incomplete", token.accessToken);
    if (!needsRenewal(token, await tokenReader())) return token.accessToken;
    const renewal = await loadRenewal();
    this.renewals ??= new renewal.SharedRenewals();
    return renewal.renewAccessToken(this.renewals, store, token.accessToken);
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    if (response.status !== 401) return response;
    return (await loadRenewal()).answerRefusal(response, this.binding.store, this.client);
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}

/**
 * Whether the access token must be renewed before use. An unreadable session, or one whose both
 * tokens have expired, is lost; a token still valid with an expired refresh token goes out as it is.
 */
function needsRenewal(token: AuthToken, jwt: JwtUtil): boolean {
  try {
    if (!jwt.expiresWithin(token.accessToken, RENEWAL_MARGIN_MS)) return false;
    if (!jwt.isExpired(token.refreshToken)) return true;
    if (!jwt.isExpired(token.accessToken)) return false;
  } catch {
    throw new SessionLost("The stored session cannot be read", token.accessToken);
  }
  throw new SessionLost("The session has expired", token.accessToken);
}
