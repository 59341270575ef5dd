import type { FetchClient, HttpResponse } from "./fetch_client";
import { AppEnvironment } from "../../config/app_environment";
import { installClientInterceptors } from "../interceptors/client_interceptors";
import type { DeactivateUserModel } from "../models/auth/deactivate_user_model";
import type { LoginModel } from "../models/auth/login_model";
import type { PasswordResetModel } from "../models/auth/password_reset_model";
import type { RefreshModel } from "../models/auth/refresh_model";
import { GenericApi } from "./generic_api";
import { HttpClient } from "./http_client";
import { LOGIN_PATH, REFRESH_PATH } from "./auth_paths";

type Answer = Promise<HttpResponse<unknown>>;

export { LOGIN_PATH, REFRESH_PATH } from "./auth_paths";

/** Sign-in, token renewal, password reset and account deactivation. */
export class AuthApi extends GenericApi {
  login(model: LoginModel): Answer {
    return this.post(LOGIN_PATH, { payload: model, headers: this.anonymous });
  }

  /** On a client of its own without interceptors: the renewal must not wait for, or start, a renewal. */
  refreshToken(model: RefreshModel): Answer {
    const client = new HttpClient(AppEnvironment.current.apiUrl).instance;
    return this.post(REFRESH_PATH, { payload: model, headers: this.anonymous, client });
  }

  requestPasswordToken(): Answer {
    return this.post("/api/mobile/request_password_token", { headers: this.anonymous });
  }

  passwordReset(model: PasswordResetModel): Answer {
    return this.post("/api/mobile/password_reset", { payload: model, headers: this.anonymous });
  }

  /**
   * Carries the bearer token of the sign-in that proved the password, so the server deactivates
   * only the account that token belongs to. Sent past the session interceptor, which would put
   * the stored session's token in its place.
   */
  deactivateUser(model: DeactivateUserModel, accessToken: string): Answer {
    return this.post("/api/mobile/deactivateUser", { payload: model, client: this.clientWithToken(accessToken) });
  }

  checkUserDeactivate(): Answer {
    return this.get("/api/mobile/users/get_if_user_has_unpaids");
  }

  private clientWithToken(accessToken: string): FetchClient {
    const client = new HttpClient(AppEnvironment.current.apiUrl).instance;
    client.defaults.headers.common["Authorization"] = `Bearer ${accessToken}`;
    installClientInterceptors(client);
    return client;
  }
}
