import { buildPinCustomFromList, buildUnpaidChargeFromJson } from "../builder/configuration_builder";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import type { AuthToken } from "../model/auth/token";
import type { Configuration, PinCustom } from "../model/configuration";
import type { Session } from "../model/session";
import type { UnpaidCharge } from "../model/unpaid_charge";
import { parseBool } from "../util/boolean_util";
import { parseDouble, parseInt } from "../util/number_text";
import { dateTimeText, realText } from "../util/value_text_core";
import { GenericService } from "./generic_service";

/** The list of accounts kept on this device: its code is fetched on first use (never at the start). */
const sessionList = () => import("./stored_session_list");

/** The keys of the stored preferences. */
export const PrefKeys = {
  token: "token",
  refreshToken: "refreshToken",
  userId: "userId",
  userLocale: "userLocale",
  userSessions: "userSessions",
  actualDate: "actualDate",
  preauthorizationValue: "preauthorizationValue",
  preauthorizationStatus: "preauthorizationStatus",
  unpaidCharge: "unpaidCharge",
  markers: "markers",
  isXiaomiPermissionsShown: "isXiaomiPermissionsShown",
} as const;

/** Typed access to the stored preferences (all values are texts). */
export class SharedPrefsService extends GenericService {
  constructor(readonly repository: SharedPreferencesRepository = new SharedPreferencesRepository()) {
    super();
  }

  getToken(): Promise<string | null> {
    return this.repository.getPref(PrefKeys.token);
  }

  /** An unreadable stored id gives -1; none stored fails with the translated "user not found". */
  async getUserId(): Promise<number> {
    const stored = await this.repository.getPref(PrefKeys.userId);
    // The failure's code comes when first needed: a driver with a session never needs it.
    if (stored === null) throw (await import("../util/failure_text")).TranslatedFailure.of("shared.errors.userNotFound");
    return parseInt(stored);
  }

  getLocale(): Promise<string | null> {
    return this.repository.getPref(PrefKeys.userLocale);
  }

  async saveLocale(code: string): Promise<void> {
    await this.repository.savePref(PrefKeys.userLocale, code);
  }

  async getUnpaidCharge(): Promise<UnpaidCharge | null> {
    const stored = await this.repository.getPref(PrefKeys.unpaidCharge);
    if (stored === null) return null;
    return buildUnpaidChargeFromJson(JSON.parse(stored));
  }

  async saveUnpaidCharge(unpaidCharge: UnpaidCharge): Promise<void> {
    await this.repository.deletePref(PrefKeys.unpaidCharge);
    await this.repository.savePref(PrefKeys.unpaidCharge, JSON.stringify(unpaidCharge.toJson()));
  }

  async clearUnpaidCharge(): Promise<void> {
    await this.repository.deletePref(PrefKeys.unpaidCharge);
  }

  /** Stores the server date, the pre-authorisation settings and the markers; the unpaid-charge step is not waited for. */
  async saveConfiguration(configuration: Configuration): Promise<void> {
    await this.repository.savePref(PrefKeys.actualDate, dateTimeText(configuration.actualDate));
    await this.repository.savePref(PrefKeys.preauthorizationValue, realText(configuration.preauthorizationCost));
    await this.repository.savePref(PrefKeys.preauthorizationStatus, configuration.preauthorizationIsActive ? "true" : "false");
    await this.repository.savePref(PrefKeys.markers, JSON.stringify(configuration.markers.map((marker) => marker.toJson())));
    const unpaid = configuration.unpaid;
    const last = unpaid !== null ? this.saveUnpaidCharge(unpaid) : this.clearUnpaidCharge();
    last.catch((error: unknown) => console.warn("The unpaid charge could not be stored", error));
  }

  /** Fails when none is stored or the text is not a number. */
  async getPreathorizationValue(): Promise<number> {
    const value = parseDouble(await this.repository.getPref(PrefKeys.preauthorizationValue));
    if (value === null) throw new Error("No pre-authorisation value is stored");
    return value;
  }

  async getPreauthorizationStatus(): Promise<boolean> {
    return parseBool(await this.repository.getPref(PrefKeys.preauthorizationStatus));
  }

  async getPinCustom(): Promise<PinCustom[] | null> {
    const stored = await this.repository.getPref(PrefKeys.markers);
    if (stored === null) return null;
    return buildPinCustomFromList(JSON.parse(stored));
  }

  async saveIsXiaomiPermissionsShown(): Promise<void> {
    await this.repository.savePref(PrefKeys.isXiaomiPermissionsShown, "true");
  }

  getXiaomiPermissionsShown(): Promise<string | null> {
    return this.repository.getPref(PrefKeys.isXiaomiPermissionsShown);
  }

  /** Writes the triple in order; a token without user id leaves a stored id in place. */
  async saveSession(token: AuthToken | Pick<AuthToken, "accessToken" | "refreshToken" | "userId">): Promise<void> {
    await this.repository.savePref(PrefKeys.token, token.accessToken);
    await this.repository.savePref(PrefKeys.refreshToken, token.refreshToken);
    if (token.userId !== null) await this.repository.savePref(PrefKeys.userId, String(token.userId));
  }

  /**
   * Drops the triple and replaces the credential key, so that the deleted tokens cannot be
   * decrypted from any copy of the stored data. The server is not told: the refresh token stays
   * valid there until it expires.
   */
  async deleteSession(): Promise<void> {
    await this.repository.deletePref(PrefKeys.token);
    await this.repository.deletePref(PrefKeys.refreshToken);
    await this.repository.deletePref(PrefKeys.userId);
    await this.repository
      .rotateCredentialKey()
      .catch((error: unknown) => console.warn("The credential key could not be replaced", error));
  }

  /** Takes every listed session of the stored access token out of the list. */
  async removeCurrentSession(): Promise<void> {
    await (await sessionList()).removeCurrentSession(this);
  }

  async isSessionsEmpty(): Promise<boolean> {
    return (await sessionList()).isSessionsEmpty(this);
  }

  /** Switches to the listed account of `email`; with `isCompany`, the account of that kind. */
  async saveSessionByEmail(email: string, isCompany?: boolean): Promise<void> {
    await (await sessionList()).saveSessionByEmail(this, email, isCompany);
  }

  async getCurrentUserEmail(): Promise<string> {
    const session = await this.getCurrentSession();
    if (!session) throw new Error("The current session is not listed");
    return session.email;
  }

  /** The listed session of the stored access token; null when none holds it. */
  async getCurrentSession(): Promise<Session | null> {
    return (await sessionList()).getCurrentSession(this);
  }

  async getUserPersonalEmails(): Promise<string[]> {
    return (await sessionList()).listedEmails(this, false);
  }

  async getUserCompanyEmails(): Promise<string[]> {
    return (await sessionList()).listedEmails(this, true);
  }
}
