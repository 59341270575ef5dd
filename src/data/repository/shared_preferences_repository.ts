import { preferences, type PreferencesPort } from "../../platform/preferences";
import { hasWebCrypto } from "../../platform/secure_key_store";
import { CredentialCipher, isCiphertext } from "./credential_cipher";

/** Keys whose values are credentials: kept encrypted at rest. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(["token", "refreshToken", "userSessions"]);

// Without Web Crypto (a page served over plain http) credentials live for this run only.
const volatileCredentials = new Map<string, string>();

export interface SharedPreferencesOptions {
  /** The store; the platform's preferences, obtained at each call, unless given. */
  store?: PreferencesPort;
  cipher?: CredentialCipher;
}

/** The only code that touches the stored preferences; every value is a text. */
export class SharedPreferencesRepository {
  private readonly givenStore: PreferencesPort | undefined;
  private readonly givenCipher: CredentialCipher | undefined;

  constructor({ store, cipher }: SharedPreferencesOptions = {}) {
    this.givenStore = store;
    this.givenCipher = cipher;
  }

  private store(): PreferencesPort {
    return this.givenStore ?? preferences();
  }

  private cipher(): CredentialCipher | null {
    if (this.givenCipher) return this.givenCipher;
    return hasWebCrypto() ? new CredentialCipher() : null;
  }

  /** The text under `key`, decrypted for the credential keys; a credential found unencrypted is read as it is. */
  async getPref(key: string): Promise<string | null> {
    const store = this.store();
    if (!CREDENTIAL_KEYS.has(key)) return store.getString(key);
    const cipher = this.cipher();
    if (cipher === null && volatileCredentials.has(key)) return volatileCredentials.get(key) ?? null;
    const stored = await store.getString(key);
    if (stored === null || !isCiphertext(stored)) return stored;
    if (cipher === null) return null;
    try {
      return await cipher.decrypt(key, stored);
    } catch {
      // Written under a key this device no longer has (site data partly cleared): the session is gone.
      console.warn(`The stored "${key}" could not be decrypted and is ignored`);
      return null;
    }
  }

  /** Stores `text` under `key`, encrypted for the credential keys. */
  async savePref(key: string, text: string): Promise<boolean> {
    const store = this.store();
    if (!CREDENTIAL_KEYS.has(key)) {
      await store.setString(key, text);
      return true;
    }
    const cipher = this.cipher();
    if (cipher === null) {
      volatileCredentials.set(key, text);
      await store.remove(key);
      return true;
    }
    await store.setString(key, await cipher.encrypt(key, text));
    return true;
  }

  async deletePref(key: string): Promise<boolean> {
    volatileCredentials.delete(key);
    await this.store().remove(key);
    return true;
  }
}
