// Bundled for the browser by credentials.spec.ts: the app's preferences repository over localStorage and IndexedDB.
import { SharedPreferencesRepository } from "../../src/data/repository/shared_preferences_repository";

const repository = new SharedPreferencesRepository();

/** Stores the session triple as a login does. */
export async function saveSession(token: string, refresh: string, userId: number): Promise<void> {
  await Promise.all([
    repository.savePref("token", token),
    repository.savePref("refreshToken", refresh),
    repository.savePref("userId", String(userId)),
  ]);
}

export function read(key: string): Promise<string | null> {
  return repository.getPref(key);
}

export function write(key: string, value: string): Promise<boolean> {
  return repository.savePref(key, value);
}

/** Whether the stored key can be exported (it must not be). */
export async function keyIsExtractable(): Promise<boolean | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("secure-key-store");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise<unknown>((resolve, reject) => {
    const request = db.transaction("keys", "readonly").objectStore("keys").get("credentials");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return key instanceof CryptoKey ? key.extractable : null;
}

/** Logs out as the preferences service does: the triple dropped and the credential key replaced. */
export async function logout(): Promise<void> {
  for (const key of ["token", "refreshToken", "userId"]) await repository.deletePref(key);
  await repository.rotateCredentialKey();
}
