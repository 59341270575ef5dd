import { HttpError } from "../data/api/fetch_client";
import { AuthApi } from "../data/api/auth_api";
import { ConfigurationsApi } from "../data/api/configurations_api";
import { DeactivateUserModel } from "../data/models/auth/deactivate_user_model";
import { LoginModel } from "../data/models/auth/login_model";
import { PasswordResetModel } from "../data/models/auth/password_reset_model";
import { RefreshModel } from "../data/models/auth/refresh_model";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { RenewalRefusedException } from "../data/exceptions/renewal_refused_exception";
import { AuthRepository } from "../data/repository/auth_repository";
import type { SessionStore } from "../data/interceptors/oauth_interceptor";
import { ConfigurationsRepository } from "../data/repository/configurations_repository";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { type AuthToken } from "../model/auth/token";
import type { DeactivateChecks } from "../model/deactivate_checks";
import { TranslatedFailure } from "../util/failure_text";
import { retry } from "../util/retry";
import { dateTimeText, realText } from "../util/value_text";
import { GenericService } from "./generic_service";
import { PrefKeys } from "./shared_prefs_service";
import { deleteStoredAuthToken, readStoredAuthToken } from "./stored_session";

/** Failures of the HTTP client (also `AuthException` and `ParseModelException`) reach the login page as plain failures. */
function withoutClientFailure(failure: unknown): unknown {
  return failure instanceof HttpError ? new Error(failure.message) : failure;
}

/** Login, password reset, account deactivation and the stored session triple (the session interceptor's store). */
export class AuthService extends GenericService implements SessionStore {
  readonly authRepository = new AuthRepository(new AuthApi());
  readonly configurationsRepository = new ConfigurationsRepository(new ConfigurationsApi());
  readonly sharedPreferencesRepository = new SharedPreferencesRepository();

  /** The stored triple; fails with "AuthToken not available" when a part is missing. */
  async getAuthToken(): Promise<AuthToken> {
    return readStoredAuthToken(this.sharedPreferencesRepository);
  }

  /**
   * Exchanges the stored refresh token for a new pair. A failure for a while (a 5xx, no
   * connection) is tried again with the client's back-off and then reported, the session kept; only
   * the server's refusal of the refresh token (`RenewalRefusedException`) deletes the triple.
   */
  async refreshToken(): Promise<void> {
    const refresh = await this.sharedPreferencesRepository.getPref(PrefKeys.refreshToken);
    if (refresh === null) throw new RenewalRefusedException("No refresh token is stored");
    try {
      const token = await retry(() => this.authRepository.refreshToken(new RefreshModel({ refresh })), {
        retryIf: (failure) => !(failure instanceof RenewalRefusedException || failure instanceof ParseModelException),
      });
      await this._saveAuthToken(token);
    } catch (failure) {
      if (failure instanceof RenewalRefusedException) {
        await this.deleteAuthToken().catch((error: unknown) => console.warn("The session could not be removed", error));
      }
      throw failure;
    }
  }

  async deleteAuthToken(): Promise<void> {
    await deleteStoredAuthToken(this.sharedPreferencesRepository);
  }

  /** Writes the triple; a token without user id leaves the stored one in place. */
  private async _saveAuthToken(token: AuthToken): Promise<void> {
    const prefs = this.sharedPreferencesRepository;
    await Promise.all([
      prefs.savePref(PrefKeys.token, token.accessToken),
      prefs.savePref(PrefKeys.refreshToken, token.refreshToken),
      token.userId !== null ? prefs.savePref(PrefKeys.userId, String(token.userId)) : Promise.resolve(true),
    ]);
  }

  /**
   * Signs in and stores the session with the server configuration. A failure of the configuration
   * step leaves the stored session in place.
   */
  async login(email: string, password: string): Promise<void> {
    try {
      const token = await this.authRepository.login(new LoginModel({ email: email.trim(), password }));
      await this._saveAuthToken(token);
      const userId = token.userId;
      if (userId !== null) {
        // Started, not waited for.
        void this._setPushUser(userId).catch((error: unknown) => console.warn("The push user could not be set", error));
      }
      await this._retrieveConfigAndStoreIt();
    } catch (failure) {
      throw withoutClientFailure(failure);
    }
  }

  // The push helpers are loaded on first use: they bring the charge service and the deep links along.
  private async _setPushUser(userId: number): Promise<void> {
    const { setNotificationUser } = await import("../util/notification_util");
    await setNotificationUser(userId);
  }

  private async _retrieveConfigAndStoreIt(): Promise<void> {
    const configuration = await this.configurationsRepository.getConfigurations();
    const prefs = this.sharedPreferencesRepository;
    const unpaid = configuration.unpaid;
    await Promise.all([
      prefs.savePref(PrefKeys.actualDate, dateTimeText(configuration.actualDate)),
      prefs.savePref(PrefKeys.preauthorizationValue, realText(configuration.preauthorizationCost)),
      prefs.savePref(PrefKeys.preauthorizationStatus, configuration.preauthorizationIsActive ? "true" : "false"),
      unpaid !== null
        ? prefs.savePref(PrefKeys.unpaidCharge, JSON.stringify(unpaid.toJson()))
        : prefs.deletePref(PrefKeys.unpaidCharge),
    ]);
  }

  /** Asks the server for a form token, then for the reset e-mail; no e-mail is asked for without a token. */
  async sendPasswordEmail(email: string): Promise<void> {
    const token = await this.authRepository.requestPasswordToken();
    if (token === null) throw new Error("The server gave no password-reset token");
    if (token === "") throw new Error();
    await this.authRepository.passwordReset(new PasswordResetModel({ email, token }));
  }

  /**
   * Proves the password with a sign-in whose session is not kept, then deactivates the account
   * with that sign-in's token. The stored session is left as it is.
   */
  async deactivateUser(email: string, password: string): Promise<string> {
    let proof: AuthToken;
    try {
      proof = await this.authRepository.login(new LoginModel({ email, password }));
    } catch (error) {
      // The login that proves the password was refused: the driver reads why, in their language.
      if (error instanceof DefaultException) throw TranslatedFailure.of("profile.basicInfo.deleteAccount.wrongPassword");
      throw error;
    }
    return this.authRepository.deactivateUser(new DeactivateUserModel({ email }), proof.accessToken);
  }

  checkUserDeactivate(): Promise<DeactivateChecks> {
    return this.authRepository.checkUserDeactivate();
  }
}
