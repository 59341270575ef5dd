import { NO_STORED_SESSION } from "../data/interceptors/oauth_interceptor";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { AuthToken } from "../model/auth/token";
import { FormatException } from "../util/format_exception";
import { parseIntNoNegative } from "../util/number_text";
import { PrefKeys } from "./shared_prefs_service";

// Every request reads the stored session; this part of the session store stays small, so the first
// page carries it without the login and renewal code.

/** The stored triple; fails with "AuthToken not available" when a part is missing. */
export async function readStoredAuthToken(prefs: SharedPreferencesRepository = new SharedPreferencesRepository()): Promise<AuthToken> {
  const [token, refreshToken, userId] = await Promise.all([
    prefs.getPref(PrefKeys.token),
    prefs.getPref(PrefKeys.refreshToken),
    prefs.getPref(PrefKeys.userId),
  ]);
  if (token === null || refreshToken === null || userId === null) throw new Error(NO_STORED_SESSION);
  const id = parseIntNoNegative(userId);
  if (id === null) throw new FormatException("The stored user id is not a whole number");
  return new AuthToken(token, refreshToken, id);
}

/** Removes the stored triple. */
export async function deleteStoredAuthToken(prefs: SharedPreferencesRepository = new SharedPreferencesRepository()): Promise<void> {
  await Promise.all([prefs.deletePref(PrefKeys.token), prefs.deletePref(PrefKeys.refreshToken), prefs.deletePref(PrefKeys.userId)]);
}
