import { buildAuthTokenFromJson, buildSessionTokenFromJson } from "../../builder/auth/token_builder";
import { buildDeactivateChecksFromJson } from "../../builder/deactivate_checks_builder";
import { AuthToken } from "../../model/auth/token";
import type { DeactivateChecks } from "../../model/deactivate_checks";
import { FormatException } from "../../util/format_exception";
import { isJsonObject } from "../../util/json_util";
import type { AuthApi } from "../api/auth_api";
import type { DeactivateUserModel } from "../models/auth/deactivate_user_model";
import type { LoginModel } from "../models/auth/login_model";
import type { PasswordResetModel } from "../models/auth/password_reset_model";
import type { RefreshModel } from "../models/auth/refresh_model";
import { RenewalRefusedException } from "../exceptions/renewal_refused_exception";
import { GenericRepository } from "./generic_repository";

// How the server refuses a refresh token; any other failure may pass.
const REFUSALS = new Set([400, 401, 403]);

function buildCompleteToken(json: unknown): AuthToken {
  const token = buildAuthTokenFromJson(json);
  if (token.accessToken === "" || token.refreshToken === "") throw new FormatException("The answer lacks a token");
  // An unreadable user id ("abc" reads as -1) must not replace the stored one.
  if (token.userId !== null && token.userId < 0) return new AuthToken(token.accessToken, token.refreshToken, null);
  return token;
}

export class AuthRepository extends GenericRepository {
  constructor(readonly api: AuthApi) {
    super();
  }

  /** Fails with "Failed to parse AuthToken" when the answer lacks a token or the user id. */
  async login(model: LoginModel): Promise<AuthToken> {
    return this.call(
      () => this.api.login(model),
      "Failed to parse AuthToken",
      buildSessionTokenFromJson,
    );
  }

  /**
   * A refusal of the refresh token (400, 401, 403) is `RenewalRefusedException`; an answer
   * without both tokens is "Failed to parse AuthToken", never an empty session.
   */
  async refreshToken(model: RefreshModel): Promise<AuthToken> {
    return this.call(
      () => this.api.refreshToken(model),
      "Failed to parse AuthToken",
      buildCompleteToken,
      (response) => {
        if (REFUSALS.has(response.status)) {
          const body = response.data;
          const detail =
            isJsonObject(body) && typeof body["detail"] === "string" ? body["detail"] : "The refresh token was refused";
          throw new RenewalRefusedException(detail);
        }
        this.checkIfOk(response);
      },
    );
  }

  /** The form token of the reset request; none when the answer holds no text under "csrfmiddlewaretoken". */
  async requestPasswordToken(): Promise<string | null> {
    return this.call(
      () => this.api.requestPasswordToken(),
      "Failed to parse MiddlewareToken",
      (body) => {
        if (!isJsonObject(body)) throw new FormatException("The token answer must be a JSON object", body);
        const token = body["csrfmiddlewaretoken"];
        return typeof token === "string" ? token : null;
      },
    );
  }

  async passwordReset(model: PasswordResetModel): Promise<void> {
    await this.call(() => this.api.passwordReset(model));
  }

  /** The server's "message" text. */
  async deactivateUser(model: DeactivateUserModel, accessToken: string): Promise<string> {
    return this.call(
      () => this.api.deactivateUser(model, accessToken),
      "Failed to parse message",
      (body) => {
        const message = isJsonObject(body) ? body["message"] : undefined;
        if (typeof message !== "string") throw new FormatException("The answer has no message text", body);
        return message;
      },
    );
  }

  async checkUserDeactivate(): Promise<DeactivateChecks> {
    return this.call(
      () => this.api.checkUserDeactivate(),
      "Failed to parse list of DeactivateChecks",
      buildDeactivateChecksFromJson,
    );
  }
}
