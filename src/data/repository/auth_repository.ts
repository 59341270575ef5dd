import { buildAuthTokenFromJson } from "../../builder/auth/token_builder";
import { buildDeactivateChecksFromJson } from "../../builder/deactivate_checks_builder";
import type { AuthToken } from "../../model/auth/token";
import type { DeactivateChecks } from "../../model/deactivate_checks";
import { FormatException } from "../../util/format_exception";
import { isJsonObject } from "../../util/json_util";
import type { AuthApi } from "../api/auth_api";
import type { DeactivateUserModel } from "../models/auth/deactivate_user_model";
import type { LoginModel } from "../models/auth/login_model";
import type { PasswordResetModel } from "../models/auth/password_reset_model";
import type { RefreshModel } from "../models/auth/refresh_model";
import { GenericRepository } from "./generic_repository";

export class AuthRepository extends GenericRepository {
  constructor(readonly api: AuthApi) {
    super();
  }

  async login(model: LoginModel): Promise<AuthToken> {
    const response = await this.retry(() => this.api.login(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse AuthToken", () => buildAuthTokenFromJson(response.data));
  }

  async refreshToken(model: RefreshModel): Promise<AuthToken> {
    const response = await this.retry(() => this.api.refreshToken(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse AuthToken", () => buildAuthTokenFromJson(response.data));
  }

  /** The form token of the reset request; none when the answer holds no text under "csrfmiddlewaretoken". */
  async requestPasswordToken(): Promise<string | null> {
    const response = await this.retry(() => this.api.requestPasswordToken());
    this.checkIfOk(response);
    return this.parse("Failed to parse MiddlewareToken", () => {
      const body = response.data;
      if (!isJsonObject(body)) throw new FormatException("The token answer must be a JSON object", body);
      const token = body["csrfmiddlewaretoken"];
      return typeof token === "string" ? token : null;
    });
  }

  async passwordReset(model: PasswordResetModel): Promise<void> {
    const response = await this.retry(() => this.api.passwordReset(model));
    this.checkIfOk(response);
  }

  /** The server's "message" text. */
  async deactivateUser(model: DeactivateUserModel, accessToken: string): Promise<string> {
    const response = await this.retry(() => this.api.deactivateUser(model, accessToken));
    this.checkIfOk(response);
    return this.parse("Failed to parse message", () => {
      const message = isJsonObject(response.data) ? response.data["message"] : undefined;
      if (typeof message !== "string") throw new FormatException("The answer has no message text", response.data);
      return message;
    });
  }

  async checkUserDeactivate(): Promise<DeactivateChecks> {
    const response = await this.retry(() => this.api.checkUserDeactivate());
    this.checkIfOk(response);
    return this.parse("Failed to parse list of DeactivateChecks", () => buildDeactivateChecksFromJson(response.data));
  }
}
