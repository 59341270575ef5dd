import { buildSessionsFromList } from "../builder/session_builder";
import type { Session } from "../model/session";
import { PrefKeys, type SharedPrefsService } from "./shared_prefs_service";

// The accounts listed on this device: read and written on the profile and account pages, at login
// and at logout, never at the start.

async function readSessions(prefs: SharedPrefsService): Promise<Session[]> {
  const stored = (await prefs.repository.getPref(PrefKeys.userSessions)) ?? "[]";
  return buildSessionsFromList(JSON.parse(stored));
}

/** Not waited for. */
function writeSessions(prefs: SharedPrefsService, sessions: readonly Session[]): void {
  const text = JSON.stringify(sessions.map((session) => session.toJson()));
  prefs.repository.savePref(PrefKeys.userSessions, text).catch((error: unknown) => console.warn("The sessions could not be stored", error));
}

/** Takes every listed session of the stored access token out of the list. */
export async function removeCurrentSession(prefs: SharedPrefsService): Promise<void> {
  const token = await prefs.getToken();
  const sessions = await readSessions(prefs);
  if (token === null) return;
  writeSessions(prefs, sessions.filter((session) => session.authToken.accessToken !== token));
}

export async function isSessionsEmpty(prefs: SharedPrefsService): Promise<boolean> {
  return (await readSessions(prefs)).length === 0;
}

/** Switches to the listed account of `email`; with `isCompany`, the account of that kind. */
export async function saveSessionByEmail(prefs: SharedPrefsService, email: string, isCompany?: boolean): Promise<void> {
  const session = (await readSessions(prefs)).find(
    (candidate) => candidate.email === email && (isCompany === undefined || candidate.isCompany === isCompany),
  );
  if (!session) throw new Error("No stored session for this account");
  await prefs.saveSession(session.authToken);
  // Loaded here: the push helpers reach back to the preferences service.
  const { clearNotificationUser, setNotificationUser } = await import("../util/notification_util");
  await clearNotificationUser();
  await setNotificationUser(session.id);
}

/** The listed session of the stored access token; null when none holds it. */
export async function getCurrentSession(prefs: SharedPrefsService): Promise<Session | null> {
  const token = await prefs.getToken();
  return (await readSessions(prefs)).find((candidate) => candidate.authToken.accessToken === token) ?? null;
}

/** The e-mails of the listed personal (`company` false) or company accounts. */
export async function listedEmails(prefs: SharedPrefsService, company: boolean): Promise<string[]> {
  return (await readSessions(prefs)).filter((session) => session.isCompany === company).map((session) => session.email);
}
