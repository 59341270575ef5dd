import { loadOnce } from "../../framework/load_once";
import { preferences, type PreferencesPort } from "../../platform/preferences";
import type { KeyStoreUnavailableError } from "../../platform/secure_key_store";
import { hasWebCrypto } from "../../platform/web_crypto";
import type { CredentialCipher } from "./credential_cipher";
import { isCiphertext } from "./credential_format";

/** Keys whose values are credentials: kept encrypted at rest. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(["token", "refreshToken", "userSessions"]);

// Without Web Crypto (a page served over plain http), or while the key store cannot be reached,
// credentials written live for this run only; what is stored stays as it was.
const volatileCredentials = new Map<string, string>();

// Credential writes, removals and the key's replacement run one after the other: a write that
// started before a replacement must not land, under the old key, after it.
let credentialWork: Promise<unknown> = Promise.resolve();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = credentialWork.then(operation, operation);
  credentialWork = run.catch(() => undefined);
  return run;
}

interface CipherCode {
  CredentialCipher: typeof CredentialCipher;
  KeyStoreUnavailableError: typeof KeyStoreUnavailableError;
}

// The cipher and the key store come when a credential is first decrypted or written: a start
// without a stored session needs neither.
const loadCipherCode = loadOnce((): Promise<CipherCode> =>
  Promise.all([import("./credential_cipher"), import("../../platform/secure_key_store")]).then(([cipher, keys]) => ({
    CredentialCipher: cipher.CredentialCipher,
    KeyStoreUnavailableError: keys.KeyStoreUnavailableError,
  })),
);

/** The cipher's code did not arrive: for the credentials, as if the key store could not be reached. */
const CODE_MISSING = Symbol("cipher code missing");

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

  /** Whether credentials are encrypted here: with the cipher given, or where Web Crypto exists. */
  private canEncrypt(): boolean {
    return this.givenCipher !== undefined || hasWebCrypto();
  }

  /** The cipher and its failure type, once their code is here (only where `canEncrypt`). */
  private async cipher(): Promise<{ cipher: CredentialCipher; unavailable: typeof KeyStoreUnavailableError }> {
    const code = await loadCipherCode();
    return { cipher: this.givenCipher ?? new code.CredentialCipher(), unavailable: code.KeyStoreUnavailableError };
  }

  /** The text under `key`, decrypted for the credential keys; a credential found unencrypted is read as it is. */
  async getPref(key: string): Promise<string | null> {
    const store = this.store();
    if (!CREDENTIAL_KEYS.has(key)) return store.getString(key);
    if (volatileCredentials.has(key)) return volatileCredentials.get(key) ?? null;
    const stored = await store.getString(key);
    if (stored === null || !isCiphertext(stored)) return stored;
    if (!this.canEncrypt()) return null;
    let unavailable: typeof KeyStoreUnavailableError | typeof CODE_MISSING = CODE_MISSING;
    try {
      const code = await this.cipher();
      unavailable = code.unavailable;
      return await code.cipher.decrypt(key, stored);
    } catch (error) {
      // Kept as it is: a later read, once the key store answers again (or the code arrives), decrypts it.
      if (unavailable === CODE_MISSING || error instanceof unavailable) console.warn(`The stored "${key}" cannot be read for now`);
      // Written under a key this device no longer has (site data partly cleared, a logout): the session is gone.
      else console.warn(`The stored "${key}" could not be decrypted and is ignored`);
      return null;
    }
  }

  /** Stores `text` under `key`, encrypted for the credential keys. */
  async savePref(key: string, text: string): Promise<boolean> {
    if (!CREDENTIAL_KEYS.has(key)) {
      await this.store().setString(key, text);
      return true;
    }
    return serialized(() => this.writeCredential(key, text));
  }

  private async writeCredential(key: string, text: string): Promise<boolean> {
    const store = this.store();
    if (!this.canEncrypt()) {
      volatileCredentials.set(key, text);
      await store.remove(key);
      return true;
    }
    let sealed: string;
    let unavailable: typeof KeyStoreUnavailableError | typeof CODE_MISSING = CODE_MISSING;
    try {
      const code = await this.cipher();
      unavailable = code.unavailable;
      sealed = await code.cipher.encrypt(key, text);
    } catch (error) {
      if (unavailable !== CODE_MISSING && !(error instanceof unavailable)) throw error;
      console.warn(`The "${key}" is kept for this run only: the key store cannot be reached`);
      volatileCredentials.set(key, text);
      return true;
    }
    await store.setString(key, sealed);
    volatileCredentials.delete(key);
    return true;
  }

  /**
   * Replaces the credential key with a new one, so that nothing written before (a copy of the old
   * ciphertexts included) can be decrypted again. The credentials still stored are written again
   * under the new key; those that no longer decrypt are removed.
   */
  rotateCredentialKey(): Promise<void> {
    return serialized(async () => {
      if (!this.canEncrypt()) return;
      const { cipher } = await this.cipher();
      const kept = new Map<string, string>();
      for (const key of CREDENTIAL_KEYS) {
        const value = await this.getPref(key);
        if (value !== null) kept.set(key, value);
      }
      await cipher.rotateKey();
      for (const key of CREDENTIAL_KEYS) {
        const value = kept.get(key);
        if (value === undefined) await this.removeCredential(key);
        else await this.writeCredential(key, value);
      }
    });
  }

  async deletePref(key: string): Promise<boolean> {
    if (!CREDENTIAL_KEYS.has(key)) {
      await this.store().remove(key);
      return true;
    }
    return serialized(() => this.removeCredential(key));
  }

  private async removeCredential(key: string): Promise<boolean> {
    volatileCredentials.delete(key);
    await this.store().remove(key);
    return true;
  }
}
