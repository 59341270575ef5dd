import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { appNavigator } from "../../framework/navigator";
import { AuthService } from "../../services/auth_service";
import { JwtUtil } from "../../util/jwt_util";
import { LOGIN_PATH } from "../api/auth_api";
import { hasMarker } from "../api/generic_api";
import { AuthException } from "../exceptions/auth_exception";
import type { Interceptor } from "./interceptor";

// Enough for requests still holding a token a few renewals old.
const KEPT_RENEWALS = 8;

/**
 * One renewal per expired access token. The refresh token can be used once, so a second renewal
 * started for the same token would be refused and end the session: requests that found the same
 * expired token, also after its renewal has finished, wait for that one renewal.
 */
export class SharedRenewals {
  private readonly byExpiredToken = new Map<string, Promise<void>>();

  renew(expiredToken: string, renewal: () => Promise<void>): Promise<void> {
    let pending = this.byExpiredToken.get(expiredToken);
    if (!pending) {
      pending = renewal();
      this.byExpiredToken.set(expiredToken, pending);
      for (const oldest of this.byExpiredToken.keys()) {
        if (this.byExpiredToken.size <= KEPT_RENEWALS) break;
        this.byExpiredToken.delete(oldest);
      }
    }
    return pending;
  }
}

const renewals = new SharedRenewals();
const jwt = new JwtUtil();

function isLoginRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.method?.toLowerCase() === "post" && config.url?.split("?")[0] === LOGIN_PATH;
}

/** The login page above "/home"; every page when "/home" is not on the stack. */
function openLogin(): void {
  // Resolves when the login page closes: not waited for.
  void appNavigator.pushAndRemoveUntil("/login", (route) => route.name === "/home");
}

/** Attaches the bearer token, renewing an expired access token first; without a usable session refuses or goes on anonymously. */
export class OAuthInterceptor implements Interceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const anonymous = hasMarker(config.headers, "ANONYMOUS");
    const noLoginRedirect = hasMarker(config.headers, "NO_LOGIN_REDIRECT");
    const authService = new AuthService();
    try {
      let token = await authService.getAuthToken();
      if (jwt.isExpired(token.accessToken)) {
        if (jwt.isExpired(token.refreshToken)) throw new Error("The session has expired");
        const expired = token.accessToken;
        await renewals.renew(expired, async () => {
          // Replaced meanwhile (a renewal for a newer token, a new login): nothing to renew.
          const current = await authService.getAuthToken();
          if (current.accessToken === expired) await authService.refreshToken();
        });
        token = await authService.getAuthToken();
      }
      config.headers.delete("ANONYMOUS");
      config.headers.set("Authorization", `Bearer ${token.accessToken}`, true);
    } catch {
      await authService.deleteAuthToken();
      if (!anonymous) {
        if (!noLoginRedirect) openLogin();
        throw new AuthException(config);
      }
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    // A refused login is a wrong password, not a lost session (the account-deletion page signs in again).
    if (response.status === 401 && !isLoginRequest(response.config)) await new AuthService().deleteAuthToken();
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
